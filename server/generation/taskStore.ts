import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { TaskRecordSchema, type TaskRecord } from './taskRecord';
import { readJsonFileAgainst, writeJsonFileAtomic } from '../lib/jsonFile';
import type { Logger } from '../lib/log';

const taskIdPattern = /^[0-9a-f]{32}$/;

/** True for text shaped like a task id (32 lowercase hexadecimal digits). */
export function isTaskId(text: string): boolean {
  return taskIdPattern.test(text);
}

/**
 * Tasks in memory, each mirrored to `tasks/<id>.json` so they survive restarts. A task file
 * that cannot be read back is remembered as damaged (its id comes from the file name), so
 * requests for it get a clear answer while every other task works as usual.
 */
export class TaskStore {
  private readonly tasks = new Map<string, TaskRecord>();
  private readonly damaged = new Set<string>();
  private writes = Promise.resolve();

  private constructor(private readonly directory: string) {}

  /** Loads every task file from `<dataDir>/tasks`. */
  static async open(dataDir: string, logger: Logger): Promise<TaskStore> {
    const store = new TaskStore(join(dataDir, 'tasks'));
    const names = await readdir(store.directory).catch(() => []);
    for (const name of names.filter((file) => file.endsWith('.json'))) {
      const fileId = name.slice(0, -'.json'.length);
      const reading = await readJsonFileAgainst(join(store.directory, name), TaskRecordSchema).catch(
        () => undefined,
      );
      const task = reading?.ok ? reading.value : undefined;
      if (task?.id === fileId && isTaskId(fileId)) {
        store.tasks.set(task.id, task);
      } else {
        logger(`The task file tasks/${name} is damaged; requests for its task get an error.`);
        if (isTaskId(fileId)) store.damaged.add(fileId);
      }
    }
    return store;
  }

  /** The task with this id, if any. */
  get(id: string): TaskRecord | undefined {
    return this.tasks.get(id);
  }

  /** True when the task's file exists but could not be read back. */
  isDamaged(id: string): boolean {
    return this.damaged.has(id);
  }

  /** All tasks, newest first. */
  all(): TaskRecord[] {
    return [...this.tasks.values()].sort((left, right) => right.createdAt - left.createdAt);
  }

  /** Stores a new version of a task; resolves when written. */
  put(task: TaskRecord): Promise<void> {
    this.tasks.set(task.id, task);
    this.damaged.delete(task.id);
    const write = this.writes.then(() => writeJsonFileAtomic(join(this.directory, `${task.id}.json`), task));
    this.writes = write.catch(() => undefined);
    return write;
  }

  /** Forgets a task and removes its file; later updates of it are ignored. */
  remove(id: string): Promise<void> {
    this.tasks.delete(id);
    this.damaged.delete(id);
    const removal = this.writes.then(() => rm(join(this.directory, `${id}.json`), { force: true }));
    this.writes = removal.catch(() => undefined);
    return removal;
  }

  /** Changes some fields of a stored task. */
  update(id: string, change: Partial<TaskRecord>): Promise<void> {
    const task = this.tasks.get(id);
    if (!task) return Promise.resolve();
    return this.put({ ...task, ...change });
  }
}
