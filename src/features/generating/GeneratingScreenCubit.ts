import { ProjectState } from '../../core/enums/ProjectState';
import type { EffectModel } from '../../core/models/catalogue/EffectModel';
import { projectStateOf, type ProjectRequest } from '../../core/models/ProjectRequest';
import { ActionCubit } from '../../core/state/Cubit';
import { logger } from '../../core/utils/logger';
import type { Clipboard } from '../../platform/clipboard/Clipboard';
import type { ResultStream } from '../../services/database/ResultStream';
import type { GeneratingPhase, GeneratingScreenAction, GeneratingScreenState } from './GeneratingScreenState';

/** The offer to allow notifications, made after a submission. */
export interface NotificationOffer {
  /** Whether the offer should be shown now. */
  shouldOffer(): boolean;
  allow(): Promise<void>;
  /** Remembers the refusal, so the offer is not made again. */
  notNow(): Promise<void>;
}

/** What the generating screen reads and asks. */
export interface GeneratingScreenDependencies {
  readonly database: { listenToProjectRequests(): ResultStream<ProjectRequest[]> };
  readonly effects: { getEffectByEnumType(identifier: string): EffectModel | undefined };
  readonly clipboard: Clipboard;
  /** Held while the screen is open: unfinished projects are checked periodically meanwhile. */
  readonly followStatus?: () => () => void;
  /** Held while the screen is open: its project's result is not announced elsewhere. */
  readonly followResult?: (databaseId: number) => () => void;
  /** The projects list's opening of a finished project (the viewer, marked seen). */
  readonly openResult?: (project: ProjectRequest) => void;
  /** The projects list's handling of a failed project (retry, or the popup with its choices). */
  readonly retry?: (project: ProjectRequest) => void;
  readonly notificationOffer?: NotificationOffer;
}

function phaseOf(project: ProjectRequest): GeneratingPhase {
  const state = projectStateOf(project);
  if (state === ProjectState.error) return 'failed';
  return state === ProjectState.creating ? 'creating' : 'ready';
}

/**
 * The generating screen: follows its project in the database until it is ready or failed, copies
 * its request code, and offers notifications after a submission.
 */
export class GeneratingScreenCubit extends ActionCubit<GeneratingScreenState, GeneratingScreenAction> {
  /** Settles once the project (and its effect) has been read. */
  readonly loaded: Promise<void>;
  private readonly _release: (() => void)[] = [];

  constructor(
    projectDatabaseId: number,
    canShowRateUs: boolean,
    private readonly _deps: GeneratingScreenDependencies,
  ) {
    super({
      projectDatabaseId,
      canShowRateUs,
      effectModel: undefined,
      project: undefined,
      phase: 'loading',
      offersNotifications: canShowRateUs && (_deps.notificationOffer?.shouldOffer() ?? false),
    });
    let onLoaded: () => void = () => undefined;
    this.loaded = new Promise((resolve) => {
      onLoaded = resolve;
    });
    this._release.push(
      _deps.database.listenToProjectRequests().subscribe({
        next: (projects) => {
          this._onProjects(projects);
          onLoaded();
        },
        error: (error) => {
          logger.error('Generating screen: the project could not be read', error);
          onLoaded();
        },
      }),
    );
    if (_deps.followStatus) this._release.push(_deps.followStatus());
    if (_deps.followResult) this._release.push(_deps.followResult(projectDatabaseId));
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

  /** Opens the finished result; only once the project is ready (never a half-downloaded file). */
  onView(): void {
    const { project, phase } = this.state;
    if (!project || phase !== 'ready') return;
    this.performAction({ kind: 'Leave' });
    this._deps.openResult?.(project);
  }

  /** Leaves the screen and lets the projects list handle the failed project. */
  onRetry(): void {
    const { project, phase } = this.state;
    if (!project || phase !== 'failed') return;
    this.performAction({ kind: 'Leave' });
    this._deps.retry?.(project);
  }

  async onAllowNotifications(): Promise<void> {
    this.emit({ ...this.state, offersNotifications: false });
    await this._deps.notificationOffer?.allow();
  }

  async onNotNow(): Promise<void> {
    this.emit({ ...this.state, offersNotifications: false });
    await this._deps.notificationOffer?.notNow();
  }

  protected override onClose(): void {
    for (const release of this._release.splice(0)) release();
  }

  private _onProjects(projects: readonly ProjectRequest[]): void {
    const project = projects.find((row) => row.databaseId === this.state.projectDatabaseId);
    if (!project) {
      const phase = this.state.project || this.state.phase === 'deleted' ? 'deleted' : 'missing';
      this.emit({ ...this.state, project: undefined, effectModel: undefined, phase });
      return;
    }
    const effectModel = this._deps.effects.getEffectByEnumType(project.typeName);
    this.emit({ ...this.state, project, effectModel, phase: phaseOf(project) });
  }
}
