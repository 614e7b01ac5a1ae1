// Measures the creation flow's heavy steps in the system Chromium against a Vite dev server
// started here, with a persistent profile in a temporary folder:
// (a) the face check of a 1024 px photo with the detector warm, against the library's own bare
//     detection call on the same image in the same kind of worker, and the detector's cold load;
// (b) the join of two 1536 px crops into the upload JPEG, against the bare decode, draw and encode.
import { createServer } from 'vite';
import { launchPersistentChromium } from '../support/persistentChromium';

const rounds = { face: 15, merge: 15 };
const targets = { faceCheck: 1.2, merge: 1.3 };

interface Bench {
  faceCheck(rounds: number): Promise<{ cold: number; check: number[]; bare: number[]; faces: number }>;
  merge(rounds: number): Promise<{ app: number[]; bare: number[] }>;
}

function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const verdict = (pass: boolean): string => (pass ? 'PASS' : 'ABOVE TARGET');

const server = await createServer({
  configFile: 'vite.config.ts',
  logLevel: 'error',
  server: { port: Number(process.env.LUMIGRA_E2E_PORT ?? 5192) },
});
const chromium = await launchPersistentChromium();
const { context } = chromium;
try {
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) throw new Error('The dev server has no address');
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (error) => {
    console.error(`page error: ${error.message}`);
  });
  await page.goto(new URL('bench/creation/index.html', url).href);
  await page.waitForFunction(() => document.title === 'ready', undefined, { timeout: 120_000 });
  const run = <K extends keyof Bench>(
    name: K,
    ...args: Parameters<Bench[K]>
  ): Promise<Awaited<ReturnType<Bench[K]>>> =>
    page.evaluate(
      ([method, parameters]) => {
        const bench = (
          window as unknown as { creationBench: Record<string, (...values: unknown[]) => unknown> }
        ).creationBench;
        return bench[method]?.(...parameters);
      },
      [name, args] as const,
    ) as Promise<Awaited<ReturnType<Bench[K]>>>;

  const face = await run('faceCheck', rounds.face);
  const faceRatio = median(face.check) / median(face.bare);
  console.log(`face check, 1024 px photo (${String(face.faces)} face), ${String(rounds.face)} rounds`);
  console.log(`  detector cold load and first check: ${face.cold.toFixed(0)} ms`);
  console.log(
    `  warm check (decode, detection, landmarks, worker trip): median ${median(face.check).toFixed(1)} ms`,
  );
  console.log(
    `  bare detectAllFaces + landmarks on the same image: median ${median(face.bare).toFixed(1)} ms`,
  );
  console.log(
    `  ratio ${faceRatio.toFixed(2)}x (target at most ${String(targets.faceCheck)}x): ${verdict(faceRatio <= targets.faceCheck)}`,
  );

  const merge = await run('merge', rounds.merge);
  const mergeRatio = median(merge.app) / median(merge.bare);
  console.log(`two-photo join, two 1365 x 1536 crops, ${String(rounds.merge)} rounds`);
  console.log(`  joinCrops: median ${median(merge.app).toFixed(1)} ms`);
  console.log(`  bare decode + draw + JPEG encode: median ${median(merge.bare).toFixed(1)} ms`);
  console.log(
    `  ratio ${mergeRatio.toFixed(2)}x (target at most ${String(targets.merge)}x): ${verdict(mergeRatio <= targets.merge)}`,
  );
} finally {
  await chromium.close();
  await server.close();
}
