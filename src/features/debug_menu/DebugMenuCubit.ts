import { Cubit } from '../../core/state/Cubit';
import { logger } from '../../core/utils/logger';
import { documentsDirectoryPath } from '../../platform/file_system/documentsDirectory';

/** The debug menu keeps nothing itself: every option lives in the preferences. */
export type DebugMenuState = Readonly<Record<string, never>>;

export interface DebugMenuCubitDeps {
  /** Clears only the user's preferences. */
  readonly preferences: { clear(): Promise<void> };
  readonly database: { deleteAllData(): Promise<void> };
  readonly keychain: { clear(): Promise<void> };
  readonly files: { deleteDirectories(): Promise<void> };
  readonly fileSystem: { exists(path: string): Promise<boolean>; deleteFolder(path: string): Promise<void> };
  readonly crashReporter: {
    recordError(
      error: unknown,
      stack: string | undefined,
      options: { fatal: boolean; reason?: string },
    ): Promise<void>;
  };
}

/** Folders of recordings that earlier versions kept in the documents directory. */
const leftoverFolders = ['audio', 'voice_recordings'];

/** The developer actions: wiping local data and provoking errors. */
export class DebugMenuCubit extends Cubit<DebugMenuState> {
  constructor(private readonly _deps: DebugMenuCubitDeps) {
    super({});
  }

  /**
   * Clears preferences, the project database, the secure storage and the media folders, in this
   * order (a failing step stops the ones after it). The leftover folders go only while the screen
   * is still shown (`isShown`). Resolves with whether the screen should confirm it.
   */
  async resetAllData(isShown: () => boolean): Promise<boolean> {
    const { preferences, database, keychain, files, fileSystem } = this._deps;
    await preferences.clear();
    await database.deleteAllData();
    await keychain.clear();
    await files.deleteDirectories();
    if (!isShown()) return false;
    for (const folder of leftoverFolders) {
      const path = `${documentsDirectoryPath}/${folder}`;
      if (await fileSystem.exists(path)) await fileSystem.deleteFolder(path);
    }
    return isShown();
  }

  /** Reports a forced fatal error, as a crash would be reported, then lets it escape. */
  async forceCrash(): Promise<void> {
    const error = new Error('This is a test crash from Debug menu');
    await this._deps.crashReporter.recordError(error, error.stack, { fatal: true, reason: 'debug menu' });
    setTimeout(() => {
      throw error;
    }, 0);
  }

  /** A web page has no native hang method to call; the attempt is logged as the platform error. */
  triggerAnr(): void {
    logger.debug('Error triggering ANR: the method "triggerANR" is not available in a browser');
  }
}
