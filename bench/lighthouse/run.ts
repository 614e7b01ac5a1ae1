// Audits a cold start of the built app with Lighthouse's mobile settings (a mid-range phone, a slow
// 4G connection and a 4x slower CPU, simulated), in the system Chromium on a new persistent profile,
// against the local backend with its preview pictures and videos made, as a deployed backend has them
// (made on demand, the banner's own picture would come too late to count). Prints the performance and
// accessibility scores beside their floors (95 and 100), the paint and blocking figures behind the
// performance score, and what the largest paint was. LUMIGRA_LIGHTHOUSE_REPORT=<file> keeps the whole
// report (JSON) for a closer look.
import { writeFileSync } from 'node:fs';
import lighthouse from 'lighthouse';
import { serveBuiltApp } from '../support/builtApp';
import { launchPersistentChromium } from '../support/persistentChromium';

const targets = { performance: 95, accessibility: 100 };
/** The DevTools port Lighthouse drives the browser through (the bench's own range). */
const debuggingPort = Number(process.env.LUMIGRA_LIGHTHOUSE_PORT ?? 19436);

const verdict = (pass: boolean) => (pass ? 'PASS' : 'BELOW TARGET');

type Audits = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr']['audits'];

/** The element Lighthouse took for the largest paint, as its snippet of HTML. */
function largestPaintElement(audits: Audits): string {
  const details = audits['largest-contentful-paint-element']?.details;
  // A list of tables: the element first, then the phases of its paint.
  const tables = details?.type === 'list' ? details.items : [];
  for (const table of tables) {
    if (table.type !== 'table') continue;
    for (const row of table.items) {
      const node = row.node;
      if (typeof node === 'object' && 'snippet' in node && typeof node.snippet === 'string')
        return node.snippet;
    }
  }
  return 'n/a';
}

async function main(): Promise<void> {
  const app = await serveBuiltApp({ warmUpPreviews: true });
  const browser = await launchPersistentChromium({}, [`--remote-debugging-port=${String(debuggingPort)}`]);
  try {
    const result = await lighthouse(`${app.origin}/`, {
      port: debuggingPort,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      formFactor: 'mobile',
    });
    if (!result) throw new Error('Lighthouse gave no result.');
    const { categories, audits } = result.lhr;
    const score = (name: string) => Math.round((categories[name]?.score ?? 0) * 100);
    const figure = (id: string) => audits[id]?.displayValue ?? 'n/a';
    const performance = score('performance');
    const accessibility = score('accessibility');
    console.log(`Lighthouse ${result.lhr.lighthouseVersion}, mobile, cold start of ${app.origin}/`);
    console.log(
      `  performance ${String(performance)} (target at least ${String(targets.performance)}: ${verdict(performance >= targets.performance)})`,
    );
    console.log(
      `  accessibility ${String(accessibility)} (target ${String(targets.accessibility)}: ${verdict(accessibility >= targets.accessibility)})`,
    );
    console.log(
      `  first contentful paint ${figure('first-contentful-paint')}, largest contentful paint ${figure('largest-contentful-paint')},` +
        ` total blocking time ${figure('total-blocking-time')}, speed index ${figure('speed-index')},` +
        ` layout shift ${figure('cumulative-layout-shift')}`,
    );
    const failing = Object.values(audits)
      .filter(
        (audit) => audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode !== 'informative',
      )
      .map((audit) => `${audit.id}${audit.displayValue ? ` (${audit.displayValue})` : ''}`);
    if (failing.length > 0) console.log(`  audits below 0.9: ${failing.join(', ')}`);
    console.log(`  largest contentful paint element: ${largestPaintElement(audits)}`);
    const reportFile = process.env.LUMIGRA_LIGHTHOUSE_REPORT;
    if (reportFile) {
      writeFileSync(reportFile, JSON.stringify(result.lhr, null, 2));
      console.log(`  report written to ${reportFile}`);
    }
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
