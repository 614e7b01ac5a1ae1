import type { Effect } from '../generation/effects';

const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A stable hue for an effect, so each card has its own colours. */
function hueOf(id: string): number {
  let hash = 0;
  for (const character of id) hash = (hash * 31 + character.charCodeAt(0)) % 360;
  return hash;
}

function figure(centerX: number, baseY: number, scale: number, opacity: number): string {
  const head = 46 * scale;
  const halfWidth = 100 * scale;
  const headY = baseY - 270 * scale;
  const shoulderY = headY + head + 24 * scale;
  const corner = 60 * scale;
  return (
    `<g fill="#ffffff" fill-opacity="${opacity}" filter="url(#shadow)">` +
    `<circle cx="${centerX}" cy="${headY}" r="${head}"/>` +
    `<path d="M ${centerX - halfWidth} ${baseY} L ${centerX - halfWidth} ${shoulderY + corner} ` +
    `Q ${centerX - halfWidth} ${shoulderY} ${centerX - halfWidth + corner} ${shoulderY} ` +
    `L ${centerX + halfWidth - corner} ${shoulderY} Q ${centerX + halfWidth} ${shoulderY} ` +
    `${centerX + halfWidth} ${shoulderY + corner} L ${centerX + halfWidth} ${baseY} Z"/></g>`
  );
}

/**
 * Draws the built-in preview artwork of an effect as SVG: a two-colour gradient, soft light
 * spots, one figure (two for couple effects) and the effect's title.
 */
export function effectArtworkSvg(effect: Effect, width: number, height: number): string {
  const hue = hueOf(effect.id);
  const unit = width / 480;
  const baseY = height * 0.75;
  const figures = effect.couple
    ? figure(width * 0.37, baseY, unit * 0.95, 0.92) + figure(width * 0.63, baseY, unit * 0.88, 0.75)
    : figure(width / 2, baseY, unit * 1.05, 0.92);
  const badge = effect.kind === 'video' ? 'AI VIDEO' : 'AI PHOTO';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs>
  <linearGradient id="sky" x1="0" y1="0" x2="0.6" y2="1">
    <stop offset="0" stop-color="hsl(${hue}, 78%, 62%)"/>
    <stop offset="1" stop-color="hsl(${(hue + 55) % 360}, 70%, 24%)"/>
  </linearGradient>
  <radialGradient id="glow" cx="0.5" cy="0.35" r="0.6">
    <stop offset="0" stop-color="#ffffff" stop-opacity="0.45"/>
    <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
  </radialGradient>
  <linearGradient id="fade" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#09090b" stop-opacity="0"/>
    <stop offset="1" stop-color="#09090b" stop-opacity="0.85"/>
  </linearGradient>
  <filter id="shadow" x="-30%" y="-30%" width="160%" height="160%">
    <feDropShadow dx="0" dy="${6 * unit}" stdDeviation="${10 * unit}" flood-color="#000000" flood-opacity="0.35"/>
  </filter>
</defs>
<rect width="${width}" height="${height}" fill="url(#sky)"/>
<rect width="${width}" height="${height}" fill="url(#glow)"/>
<circle cx="${width * 0.18}" cy="${height * 0.16}" r="${26 * unit}" fill="#ffffff" fill-opacity="0.25"/>
<circle cx="${width * 0.84}" cy="${height * 0.24}" r="${14 * unit}" fill="#ffffff" fill-opacity="0.3"/>
<circle cx="${width * 0.74}" cy="${height * 0.1}" r="${8 * unit}" fill="#ffffff" fill-opacity="0.4"/>
${figures}
<rect y="${height * 0.55}" width="${width}" height="${height * 0.45}" fill="url(#fade)"/>
<text x="${width / 2}" y="${height * 0.86}" text-anchor="middle" font-family="DejaVu Sans, Liberation Sans, sans-serif"
  font-weight="700" font-size="${40 * unit}" fill="#f5f5f5">${escapeXml(effect.title)}</text>
<text x="${width / 2}" y="${height * 0.86 + 32 * unit}" text-anchor="middle" font-family="DejaVu Sans, Liberation Sans, sans-serif"
  font-size="${16 * unit}" letter-spacing="${3 * unit}" fill="#ffc83a">${badge}</text>
</svg>`;
}
