import * as v from 'valibot';
import { readStoredJson } from '../../core/models/wireSchema';
import { Cubit } from '../../core/state/Cubit';
import { logger } from '../../core/utils/logger';
import type { SecureStorage } from '../../platform/secure_storage/SecureStorage';

/** The secure-storage key of the generated task ids. */
export const generatedModelIdsKey = 'generatedModelIds';

/** The stored document: the ids as a JSON array of texts, read as an ordered set. */
const GeneratedModelIdsSchema = v.pipe(
  v.array(v.string()),
  v.transform((ids): readonly string[] => [...new Set(ids)]),
);

/** The stored ids as an ordered set; anything but a JSON array of strings gives an empty set. */
export function parseGeneratedModelIds(text: string | undefined): readonly string[] {
  return readStoredJson(GeneratedModelIdsSchema, text) ?? [];
}

/**
 * The ordered set of every generation task id this installation started (no duplicates, insertion
 * order), kept in secure storage under "generatedModelIds" as a JSON array of strings. Its size is
 * reported as the "total_generations" user property. Reading never fails: unreadable or malformed
 * stored ids load as an empty set.
 */
export class KeychainCubit extends Cubit<readonly string[]> {
  private _writes: Promise<void> = Promise.resolve();

  /** Starts with an empty set; `create` (or `load`) reads the stored ids. */
  constructor(private readonly _storage: SecureStorage) {
    super([]);
  }

  /** A holder that has already read the stored ids. */
  static async create(storage: SecureStorage): Promise<KeychainCubit> {
    const cubit = new KeychainCubit(storage);
    await cubit.load();
    return cubit;
  }

  /** Reads the stored ids again and publishes them. */
  async load(): Promise<void> {
    let text: string | undefined;
    try {
      text = await this._storage.read(generatedModelIdsKey);
    } catch (error) {
      logger.warn(`Keychain: the generated task ids could not be read: ${String(error)}`);
    }
    this.emit(parseGeneratedModelIds(text));
  }

  /**
   * Adds the id (an id already present changes nothing), publishes the new set at once and writes
   * the whole set back. The set only counts generations, so a failed write is logged, not thrown,
   * and never fails the submission that reported the id.
   */
  updateGeneratedModelIds(taskId: string): Promise<void> {
    if (this.state.includes(taskId)) return this._writes;
    this.emit([...this.state, taskId]);
    // Writes are chained so the last one stored is always the newest set.
    this._writes = this._writes.then(() =>
      this._storage.write(generatedModelIdsKey, JSON.stringify(this.state)).catch((error: unknown) => {
        logger.warn(`Keychain: the generated task ids were not stored: ${String(error)}`);
      }),
    );
    return this._writes;
  }

  /** Empties the secure storage and reads the ids again, so the set becomes empty. */
  async clear(): Promise<void> {
    await this._writes;
    await this._storage.deleteAll();
    await this.load();
  }
}
