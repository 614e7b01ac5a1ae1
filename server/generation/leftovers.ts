import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { TaskStore } from './taskStore';
import { isTemporaryFileName } from '../lib/atomicFile';
import type { Logger } from '../lib/log';

/** Files a result is assembled in before it is renamed into place. */
const isUnfinishedResultFile = (name: string) =>
  name.startsWith('.partial-') || name.startsWith('.still-') || isTemporaryFileName(name);

async function namesIn(directory: string): Promise<string[]> {
  return readdir(directory).catch(() => []);
}

/**
 * Removes what an interrupted run left behind: uploaded photos no task refers to (the server
 * stopped during their upload), unfinished result files, and temporary files of interrupted
 * writes. Resolves to the number of files removed.
 */
export async function removeLeftovers(
  paths: { dataDir: string; tasksDir: string; uploadsDir: string; resultsDir: string },
  tasks: TaskStore,
  logger: Logger,
): Promise<number> {
  const referenced = new Set(tasks.all().map((task) => task.sourceFile));
  const doomed: string[] = [];
  for (const name of await namesIn(paths.uploadsDir)) {
    if (!referenced.has(name)) doomed.push(join(paths.uploadsDir, name));
  }
  for (const directory of [paths.dataDir, paths.tasksDir]) {
    for (const name of await namesIn(directory)) {
      if (isTemporaryFileName(name)) doomed.push(join(directory, name));
    }
  }
  for (const taskId of await namesIn(paths.resultsDir)) {
    const folder = join(paths.resultsDir, taskId);
    for (const name of await namesIn(folder)) {
      if (isUnfinishedResultFile(name)) doomed.push(join(folder, name));
    }
  }
  await Promise.all(doomed.map((path) => rm(path, { force: true })));
  if (doomed.length > 0) logger(`Removed ${doomed.length} files left over by an interrupted run.`);
  return doomed.length;
}
