import type { EffectModel } from '../../core/models/catalogue/EffectModel';
import type { ProjectRequest } from '../../core/models/ProjectRequest';
import { ActionCubit } from '../../core/state/Cubit';
import { logger } from '../../core/utils/logger';
import type { Clipboard } from '../../platform/clipboard/Clipboard';
import type { GeneratingScreenAction, GeneratingScreenState } from './GeneratingScreenState';

/** What the generating screen reads. */
export interface GeneratingScreenDependencies {
  readonly database: { getProjectByDatabaseId(databaseId: number): Promise<ProjectRequest | undefined> };
  readonly effects: { getEffectByEnumType(identifier: string): EffectModel | undefined };
  readonly clipboard: Clipboard;
}

/** The generating screen: the project read once when it opens, and the copy of its request code. */
export class GeneratingScreenCubit extends ActionCubit<GeneratingScreenState, GeneratingScreenAction> {
  /** Settles once the project (and its effect) has been read. */
  readonly loaded: Promise<void>;

  constructor(
    projectDatabaseId: number,
    canShowRateUs: boolean,
    private readonly _deps: GeneratingScreenDependencies,
  ) {
    super({ projectDatabaseId, canShowRateUs, effectModel: undefined, project: undefined });
    this.loaded = this._load();
  }

  /** Puts the project's task id ("" without a project) on the clipboard, then confirms. */
  async copyModelId(): Promise<void> {
    try {
      await this._deps.clipboard.writeText(this.state.project?.modelId ?? '');
    } catch (error) {
      logger.warn(`Generating screen: the request code was not copied: ${String(error)}`);
      return;
    }
    this.performAction({ kind: 'Copy' });
  }

  private async _load(): Promise<void> {
    try {
      const project = await this._deps.database.getProjectByDatabaseId(this.state.projectDatabaseId);
      if (!project) return;
      const effectModel = this._deps.effects.getEffectByEnumType(project.typeName);
      this.emit({ ...this.state, project, effectModel });
    } catch (error) {
      logger.error('Generating screen: the project could not be read', error);
    }
  }
}
