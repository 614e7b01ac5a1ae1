// Makes the three onboarding videos and their stop-frame thumbnails: each scene is drawn as SVG,
// rendered with sharp, and set in slow looping motion with the bundled ffmpeg (a zoom that returns
// to its start, so the loop has no seam). Run once with `node scripts/generate-onboarding-videos.mjs`;
// the MP4s (public/assets/videos) and JPEGs (public/assets/ob_thumbnails) are committed.
import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ffmpeg from '@ffmpeg-installer/ffmpeg';
import sharp from 'sharp';

const videosDir = fileURLToPath(new URL('../public/assets/videos/', import.meta.url));
const thumbnailsDir = fileURLToPath(new URL('../public/assets/ob_thumbnails/', import.meta.url));

/**
 * Same 9:16 shape as the 1080 x 1920 scenes, so scaling down does not distort them. Both numbers
 * must stay even for the yuv420p format used below.
 */
const width = 540;
const height = 960;
const fps = 30;
const seconds = 4;
/**
 * 30 * 4 = 120 frames. This one count sets the zoom's period, the length of the zoom filter's run
 * and where encoding stops, so the loop still closes when `fps` or `seconds` changes.
 */
const frames = fps * seconds;

/** A soft four-point spark. */
function spark(cx, cy, r, opacity = 0.9) {
  // The curves' control points sit only 18% of the radius from the centre on each axis, which
  // bends the sides inwards. For r = 60 that is 10.8, against tips 60 away.
  const k = r * 0.18;
  return `<path d="M ${cx} ${cy - r} Q ${cx + k} ${cy - k} ${cx + r} ${cy} Q ${cx + k} ${cy + k} ${cx} ${cy + r}
    Q ${cx - k} ${cy + k} ${cx - r} ${cy} Q ${cx - k} ${cy - k} ${cx} ${cy - r} Z" fill="#FFFFFF" fill-opacity="${opacity}"/>`;
}

/** A person drawn as head and shoulders, filled with a gradient id. */
function person(cx, cy, scale, fill) {
  // The figure is drawn around its own origin, from y = -228 (top of the head) to 120 (bottom of
  // the shoulders), then scaled and moved. At (540, 900) with scale 1.1 it spans about y = 649 to
  // 1032. `fill` is a whole paint value such as url(#skin), and the scene's own defs must declare
  // that gradient.
  return `<g transform="translate(${cx} ${cy}) scale(${scale})">
    <circle cx="0" cy="-150" r="78" fill="${fill}"/>
    <path d="M -150 120 C -150 -20 -80 -60 0 -60 C 80 -60 150 -20 150 120 Z" fill="${fill}"/>
  </g>`;
}

// Drawn on a 1080 x 1920 canvas, twice the video size, so the zoom stays sharp.
const scenes = [
  // 1: a photo card coming alive, with sparks around it.
  `<defs>
     <linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="#2A1357"/><stop offset="1" stop-color="#09090B"/></linearGradient>
     <radialGradient id="halo" cx="0.5" cy="0.4" r="0.5"><stop offset="0" stop-color="#9E62FF" stop-opacity="0.6"/><stop offset="1" stop-color="#9E62FF" stop-opacity="0"/></radialGradient>
     <linearGradient id="card" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFB36B"/><stop offset="1" stop-color="#D9487A"/></linearGradient>
     <linearGradient id="skin" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE3C7"/><stop offset="1" stop-color="#F2A98A"/></linearGradient>
   </defs>
   <rect width="1080" height="1920" fill="url(#bg)"/>
   <rect width="1080" height="1920" fill="url(#halo)"/>
   <g transform="rotate(-6 540 760)">
     <rect x="240" y="360" width="600" height="800" rx="48" fill="url(#card)"/>
     ${person(540, 900, 1.1, 'url(#skin)')}
   </g>
   ${spark(220, 330, 60)}${spark(880, 520, 44)}${spark(850, 1180, 70)}${spark(250, 1120, 36, 0.7)}`,
  // 2: two people close together, for the couples effects.
  `<defs>
     <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0B2A5B"/><stop offset="1" stop-color="#09090B"/></linearGradient>
     <radialGradient id="halo" cx="0.5" cy="0.45" r="0.55"><stop offset="0" stop-color="#3866EC" stop-opacity="0.7"/><stop offset="1" stop-color="#3866EC" stop-opacity="0"/></radialGradient>
     <linearGradient id="a" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFD1E8"/><stop offset="1" stop-color="#E86AA8"/></linearGradient>
     <linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#C9E6FF"/><stop offset="1" stop-color="#5E8FF0"/></linearGradient>
   </defs>
   <rect width="1080" height="1920" fill="url(#bg)"/>
   <rect width="1080" height="1920" fill="url(#halo)"/>
   ${person(420, 1000, 1.25, 'url(#b)')}${person(660, 1010, 1.2, 'url(#a)')}
   <path d="M 540 560 C 500 500 420 520 430 590 C 440 650 540 700 540 700 C 540 700 640 650 650 590 C 660 520 580 500 540 560 Z" fill="#FF6FA8"/>
   ${spark(250, 420, 50)}${spark(830, 380, 64)}${spark(900, 900, 40, 0.7)}`,
  // 3: a grid of finished projects.
  `<defs>
     <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1B1B2E"/><stop offset="1" stop-color="#09090B"/></linearGradient>
     <radialGradient id="halo" cx="0.5" cy="0.35" r="0.6"><stop offset="0" stop-color="#FFC83A" stop-opacity="0.35"/><stop offset="1" stop-color="#FFC83A" stop-opacity="0"/></radialGradient>
     ${[
       '#FF9F6B,#D9487A',
       '#7BD3FF,#3866EC',
       '#B38CFF,#6B3CE0',
       '#8CF0C0,#2FA27A',
       '#FFE08A,#FFB020',
       '#FF8FB1,#B83280',
     ]
       .map((pair, index) => {
         const [from, to] = pair.split(',');
         return `<linearGradient id="t${index}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
       })
       .join('')}
   </defs>
   <rect width="1080" height="1920" fill="url(#bg)"/>
   <rect width="1080" height="1920" fill="url(#halo)"/>
   ${[0, 1, 2, 3, 4, 5]
     .map((index) => {
       const x = 150 + (index % 2) * 410;
       const y = 300 + Math.floor(index / 2) * 480;
       return `<rect x="${x}" y="${y}" width="370" height="440" rx="40" fill="url(#t${index})"/>
         <circle cx="${x + 185}" cy="${y + 200}" r="56" fill="#FFFFFF" fill-opacity="0.85"/>
         <path d="M ${x + 170} ${y + 175} L ${x + 210} ${y + 200} L ${x + 170} ${y + 225} Z" fill="#09090B" fill-opacity="0.7"/>`;
     })
     .join('')}
   ${spark(120, 250, 40)}${spark(960, 1700, 56)}`,
];

/**
 * Blocks until ffmpeg exits, so a later call can read the file an earlier one wrote. The shared
 * flags silence all but errors and overwrite existing outputs without asking.
 */
function run(args) {
  const result = spawnSync(ffmpeg.path, ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
    stdio: 'inherit',
  });
  // The status is null when ffmpeg could not be started or was ended by a signal; the message then
  // falls back to the spawn error, if there is one.
  if (result.status !== 0) throw new Error(`ffmpeg failed (${result.status ?? result.error?.message})`);
}

await mkdir(videosDir, { recursive: true });
await mkdir(thumbnailsDir, { recursive: true });
/**
 * A fresh, uniquely named folder holds the intermediate stills, so parallel runs cannot overwrite
 * each other's.
 */
const work = await mkdtemp(join(tmpdir(), 'lumigra-onboarding-'));
// Any failure in the loop, including a throw from `run`, still passes through the clean-up below
// and then ends the script.
try {
  for (const [index, body] of scenes.entries()) {
    // Files are numbered from 1, so the scene at index 0 becomes onboarding_1.
    const page = index + 1;
    const still = join(work, `scene_${page}.png`);
    // Scenes hold only the inner markup; this wrapper gives them their shared canvas. Each is
    // rendered separately, which lets all of them reuse ids such as bg and halo.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1920" viewBox="0 0 1080 1920">${body}</svg>`;
    await sharp(Buffer.from(svg)).png().toFile(still);
    const video = join(videosDir, `onboarding_${page}.mp4`);
    // The zoom and the colour drift both run one whole period, so the last frame meets the first.
    const zoom = `1.08-0.08*cos(2*PI*on/${frames})`;
    // The still is an endless input because of -loop 1, so -frames:v is what ends the encoding.
    // The x and y expressions keep the crop centred as its size changes. The hue swings 12 degrees
    // each way, reaching +12 at 1 s and -12 at 3 s, and is back at zero at 4 s. The faststart flag
    // moves the MP4's index to the front, so playback can begin before the whole file has loaded.
    run([
      '-loop',
      '1',
      '-i',
      still,
      '-vf',
      `zoompan=z='${zoom}':x='iw/2-(iw/zoom/2)':y='ih/2-(ih/zoom/2)':d=${frames}:s=${width}x${height}:fps=${fps},` +
        `hue=h='12*sin(2*PI*t/${seconds})',format=yuv420p`,
      '-frames:v',
      String(frames),
      '-c:v',
      'libx264',
      '-profile:v',
      'main',
      '-preset',
      'slow',
      '-crf',
      '26',
      '-movflags',
      '+faststart',
      '-an',
      video,
    ]);
    // The thumbnail is taken from the finished video rather than from the still, so it has the
    // first frame's exact size, crop and colours and can stand in for it without a visible jump.
    run([
      '-i',
      video,
      '-frames:v',
      '1',
      '-q:v',
      '3',
      join(thumbnailsDir, `onboarding_${page}_stopframe.jpg`),
    ]);
    console.log(`wrote ${video} and its stop frame`);
  }
} finally {
  // Removes the stills whether or not the encoding succeeded; the finished videos lie outside this
  // folder.
  await rm(work, { recursive: true, force: true });
}
