import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { TaskRecord } from './taskRecord';
import { isJsonObject, readJsonFile, writeJsonFileAtomic } from '../lib/jsonFile';
import type { Logger } from '../lib/log';

const taskIdPattern = /^[0-9a-f]{32}$/;

/** True for text shaped like a task id (32 lowercase hexadecimal digits). */
export function isTaskId(text: string): boolean {
  return taskIdPattern.test(text);
}

/** Tasks in memory, each mirrored to `tasks/<id>.json` so they survive restarts. */
export class TaskStore {
  private readonly tasks = new Map<string, TaskRecord>();
  private writes = Promise.resolve();

  private constructor(private readonly directory: string) {}

  /** Loads every task file from `<dataDir>/tasks`. */
  static async open(dataDir: string, logger: Logger): Promise<TaskStore> {
    const store = new TaskStore(join(dataDir, 'tasks'));
    const names = await readdir(store.directory).catch(() => []);
    for (const name of names.filter((file) => file.endsWith('.json'))) {
      const raw = await readJsonFile(join(store.directory, name)).catch(() => undefined);
      if (isJsonObject(raw) && typeof raw.id === 'string' && isTaskId(raw.id)) {
        store.tasks.set(raw.id, raw as unknown as TaskRecord);
      } else {
        logger(`Skipping unreadable task file tasks/${name}.`);
      }
    }
    return store;
  }

  /** The task with this id, if any. */
  get(id: string): TaskRecord | undefined {
    return this.tasks.get(id);
  }

  /** All tasks, newest first. */
  all(): TaskRecord[] {
    return [...this.tasks.values()].sort((left, right) => right.createdAt - left.createdAt);
  }

  /** Stores a new version of a task; resolves when written. */
  put(task: TaskRecord): Promise<void> {
    this.tasks.set(task.id, task);
    const write = this.writes.then(() => writeJsonFileAtomic(join(this.directory, `${task.id}.json`), task));
    this.writes = write.catch(() => undefined);
    return write;
  }

  /** Changes some fields of a stored task. */
  update(id: string, change: Partial<TaskRecord>): Promise<void> {
    const task = this.tasks.get(id);
    if (!task) return Promise.resolve();
    return this.put({ ...task, ...change });
  }
}
