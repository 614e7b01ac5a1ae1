import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Generator } from '../generation/generator';
import type { TaskStore } from '../generation/taskStore';

/** Where an account's generation data lives. */
export interface AccountDataDeps {
  tasks: TaskStore;
  generator: Generator;
  uploadsDir: string;
  resultsDir: string;
}

/**
 * Removes everything the generation backend keeps of an e-mail account: its task records (which
 * name the address), uploaded photos and result media. A generation still running is let finish
 * first, so it cannot write its results after they were removed.
 */
export async function removeGenerationDataOf(deps: AccountDataDeps, email: string): Promise<void> {
  const owned = deps.tasks.all().filter((task) => task.owner === `email:${email}`);
  for (const task of owned) {
    await deps.tasks.remove(task.id);
    await deps.generator.settled(task.id);
    await rm(join(deps.uploadsDir, task.sourceFile), { force: true });
    await rm(join(deps.resultsDir, task.id), { recursive: true, force: true });
  }
}
