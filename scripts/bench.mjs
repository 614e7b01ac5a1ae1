// Runs every benchmark under bench/ (each bench/<name>/run.ts), or only those named on the command line.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const benchRoot = 'bench';
const wanted = process.argv.slice(2);
const names = readdirSync(benchRoot, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && existsSync(join(benchRoot, entry.name, 'run.ts')))
  .map((entry) => entry.name)
  .filter((name) => wanted.length === 0 || wanted.includes(name))
  .sort();

let failed = false;
for (const name of names) {
  console.log(`\n== bench/${name}`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(benchRoot, name, 'run.ts')], {
    stdio: 'inherit',
  });
  // The status is null when the child was ended by a signal or could not start, so comparing with
  // 0 counts those as failures too. The loop goes on, so one failing benchmark does not hide the
  // later ones.
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
