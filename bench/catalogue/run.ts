// Measures how much the catalogue parse and build add on top of reading the document's JSON text.
import { performance } from 'node:perf_hooks';
import { featureTypes } from '../../src/core/enums/FeatureType';
import { emptyEffectsWrapperModel, parseEffectsWrapperModel } from '../../src/core/models/catalogue';
import { buildCatalogue } from '../../src/services/effects_service/buildCatalogue';

const effectCount = 5000;
const sectionCount = 12;
const warmUpRounds = 15;
const measuredRounds = 41;
/**
 * The full path contains the JSON.parse it is compared with, so a ratio of 3 lets the parse and
 * build add up to twice the time of JSON.parse.
 */
const targetRatio = 3;
const appVersion = '2.4.0';

/** A small deterministic generator, so every run measures the same document. */
function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    // The product stays below 2^53, so it is exact before the shift cuts it to 32 unsigned bits.
    // Seed 42 gives 42 * 1664525 + 1013904223 = 1083814273, and dividing by 2^32 returns about
    // 0.2523. The result can reach 0 but not 1.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 0x100000000;
  };
}

function generateDocumentText(): string {
  // All choices draw from this one sequence, so adding, removing or reordering a draw changes
  // everything generated after it, and timings are then no longer taken on the same document.
  const random = seededRandom(42);
  // The generator stays below 1, so the index is always inside a list that isn't empty; the cast
  // relies on that.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const previews = 'http://localhost:8787/media/previews/';
  const sectionTypes = ['grid', 'horizontalLarge', 'horizontalSmall'];
  const groups = ['Hugging', 'Kiss', 'Dancing', 'Living photo', 'Worlds', 'Toys', 'Photo shoots'];
  const effects: Record<string, unknown>[] = [];
  for (let index = 0; index < effectCount; index++) {
    // For the first effect the list is empty and this is undefined, so no copy is made. Later,
    // about one effect in ten repeats an earlier one in full, which gives the de-duplication
    // something to remove.
    const previous = effects[Math.floor(random() * effects.length)];
    if (previous !== undefined && random() < 0.1) {
      effects.push(structuredClone(previous));
      continue;
    }
    // The first indexes use the known type names as they are. Later ones add the index to a random
    // type, which keeps the ids apart, so index 4000 ends in "_4000".
    const id = index < featureTypes.length ? (featureTypes[index] ?? '') : `${pick(featureTypes)}_${index}`;
    const params: Record<string, string> = {};
    if (random() < 0.4) {
      params.style = pick(['soft', 'vivid', 'bw', 'retro']);
      params.duration = String(3 + Math.floor(random() * 5));
    }
    const effect: Record<string, unknown> = {
      effect: id,
      server_settings: {
        path: `video/${id}/`,
        media_key: random() < 0.1 ? 'image' : 'photo',
        image_size: random() < 0.2 ? 1536 : 1024,
        params,
      },
      group_name: pick(groups),
      version: random() < 0.05 ? '2.5.0' : pick(['2.4.0', '2.3.0', '2.2.1', '2.4']),
      title: `Effect ${index}\nwith a title`,
      content_type: random() < 0.2 ? 'photo' : 'video',
      generation_preview_settings: { generation_card_preview_type: random() < 0.1 ? 'twice' : 'single' },
      face_detection_required: random() < 0.6,
      card_video: `${previews}cards/${id}.mp4`,
      card_video_preview_image: `${previews}cards/${id}.jpg`,
      isEnabled: random() >= 0.05,
    };
    // The optional fields are left out, not set to null, when their draw fails, so the parser
    // meets objects of different shapes.
    if (random() < 0.02) effect.orderInCarousel = Math.floor(random() * 10);
    if (random() < 0.1) effect.badge = { title: '🔥 Hot', textColor: '0xFFFFFFFF', bgColor: '0xFFEF4444' };
    if (random() < 0.3) effect.analytics_value = `${id}_value`;
    if (random() < 0.2) {
      effect.subtitle = 'A short line under the title';
      effect.carouselTitle = `Carousel ${index}`;
      effect.header_video = `${previews}headers/${id}.mp4`;
      effect.header_video_preview_image = `${previews}headers/${id}.jpg`;
    }
    effects.push(effect);
  }
  // Rounds up so that no effect is left over: 5000 / 12 gives 417 per section, and the last
  // section holds the remaining 413.
  const perSection = Math.ceil(effectCount / sectionCount);
  const sections = Array.from({ length: sectionCount }, (_, index) => ({
    sectionName: `Section ${index}`,
    sectionType: sectionTypes[index % sectionTypes.length],
    effects: effects.slice(index * perSection, (index + 1) * perSection),
  }));
  // Returns text, not objects, because both measured paths start from JSON.parse.
  return JSON.stringify({ sections });
}

/**
 * Takes the middle of a sorted copy: index 20 for the 41 rounds. An even count would give the
 * upper of the two middle values, and an empty list gives NaN.
 */
function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

// Keeps results reachable so the engine cannot drop the measured work.
let sink = 0;

function parseOnly(text: string): void {
  const json = JSON.parse(text) as { sections: unknown[] };
  sink += json.sections.length;
}

/**
 * Parses the text again on each call, so no round reuses objects from an earlier one.
 */
function parseAndBuild(text: string): void {
  const document = parseEffectsWrapperModel(JSON.parse(text));
  sink += buildCatalogue(document, emptyEffectsWrapperModel, appVersion).allEffects.length;
}

function timeOnce(work: (text: string) => void, text: string): number {
  const start = performance.now();
  work(text);
  return performance.now() - start;
}

const text = generateDocumentText();
// Both paths run untimed first, so the engine has had the chance to optimise them before the
// samples are taken.
for (let round = 0; round < warmUpRounds; round++) {
  parseOnly(text);
  parseAndBuild(text);
}
const baseline: number[] = [];
const full: number[] = [];
// Alternating the two keeps slow phases of the machine from favouring either one.
for (let round = 0; round < measuredRounds; round++) {
  baseline.push(timeOnce(parseOnly, text));
  full.push(timeOnce(parseAndBuild, text));
}

/**
 * One more build outside the timing, needed only for the counts in the report.
 */
const built = buildCatalogue(
  parseEffectsWrapperModel(JSON.parse(text)),
  emptyEffectsWrapperModel,
  appVersion,
);
const baselineMs = median(baseline);
const fullMs = median(full);
const ratio = fullMs / baselineMs;
console.log(
  `catalogue: ${effectCount} effects, ${(text.length / 1024 / 1024).toFixed(2)} MiB of JSON, ` +
    `${built.allEffects.length} shown after filter and de-duplication, ${built.headBannerEffects.length} in the carousel`,
);
console.log(
  `(a) JSON.parse alone:                      ${baselineMs.toFixed(2)} ms (median of ${measuredRounds})`,
);
console.log(
  `(b) JSON.parse + parse + build catalogue:  ${fullMs.toFixed(2)} ms (median of ${measuredRounds})`,
);
console.log(
  `ratio b/a: ${ratio.toFixed(2)} (target: ratio at most ${targetRatio}) ${ratio <= targetRatio ? 'PASS' : 'ABOVE TARGET'}`,
);
// The sum only ever grows by array lengths, so nothing is printed. Reading it here is what makes
// the results count as used.
if (sink < 0) console.log(sink);
