import { ProjectState } from '../../core/enums/ProjectState';
import { projectStateOf, type ProjectRequest } from '../../core/models/ProjectRequest';
import { logger } from '../../core/utils/logger';
import type { SystemNotifications } from '../../platform/notifications/SystemNotifications';
import type { PageVisibility } from '../../platform/page_visibility/PageVisibility';
import type { ResultStream } from '../database/ResultStream';

export interface ResultAnnouncerDeps {
  readonly projects: { listenToProjectRequests(): ResultStream<ProjectRequest[]> };
  readonly visibility: PageVisibility;
  readonly notifications: Pick<SystemNotifications, 'permission' | 'show'>;
  /** The system notification of a finished project (title, text, the viewer's address). */
  readonly systemNotice: (project: ProjectRequest) => { title: string; body: string; url: string };
}

/**
 * Tells the user when a project they started finishes: an in-app notice while the page is shown,
 * a system notification (when allowed) while it is hidden, and the in-app notice on the page's
 * return otherwise. Only projects seen unfinished in this run are announced, each once, never
 * demonstration projects, and not in the app while a shown screen already follows the project (its
 * generating screen, or the projects list).
 */
export class ResultAnnouncer {
  private readonly _waiting = new Set<string>();
  private readonly _announced = new Set<string>();
  private readonly _followed = new Map<number, number>();
  private _allFollowed = 0;
  private readonly _listeners = new Set<(project: ProjectRequest) => void>();
  private _pending: ProjectRequest[] = [];
  private _stop: (() => void) | undefined;

  constructor(private readonly _deps: ResultAnnouncerDeps) {}

  initialize(): void {
    if (this._stop) return;
    const stopProjects = this._deps.projects.listenToProjectRequests().subscribe({
      next: (projects) => {
        this._onProjects(projects);
      },
    });
    const stopVisibility = this._deps.visibility.onChange((isVisible) => {
      if (isVisible) this._showPending();
    });
    this._stop = () => {
      stopProjects();
      stopVisibility();
    };
  }

  /** Receives each in-app notice; the returned function stops. */
  onInAppNotice(listener: (project: ProjectRequest) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Marks the project as followed by a shown screen, so its result is not announced separately. */
  follow(databaseId: number): () => void {
    this._followed.set(databaseId, (this._followed.get(databaseId) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const count = (this._followed.get(databaseId) ?? 1) - 1;
      if (count <= 0) this._followed.delete(databaseId);
      else this._followed.set(databaseId, count);
    };
  }

  /**
   * Marks a screen that shows every project as shown (the projects list, whose cards change in
   * place), so results are not announced in the app meanwhile.
   */
  followAll(): () => void {
    this._allFollowed += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._allFollowed -= 1;
    };
  }

  dispose(): void {
    this._stop?.();
    this._stop = undefined;
  }

  private _onProjects(projects: readonly ProjectRequest[]): void {
    const present = new Set<string>();
    for (const project of projects) {
      if (project.isMock) continue;
      present.add(project.modelId);
      const state = projectStateOf(project);
      if (state === ProjectState.creating) {
        this._waiting.add(project.modelId);
      } else if (this._waiting.delete(project.modelId) && state !== ProjectState.error) {
        this._announce(project);
      }
    }
    for (const modelId of [...this._waiting]) if (!present.has(modelId)) this._waiting.delete(modelId);
  }

  private _announce(project: ProjectRequest): void {
    if (this._announced.has(project.modelId)) return;
    this._announced.add(project.modelId);
    if (this._deps.visibility.isVisible()) {
      this._showInApp(project);
      return;
    }
    if (this._deps.notifications.permission() === 'granted') {
      const notice = this._deps.systemNotice(project);
      this._deps.notifications
        .show({ ...notice, tag: `result-${project.modelId}` })
        .catch((error: unknown) => {
          logger.warn(`Result notices: the notification was not shown: ${String(error)}`);
        });
      return;
    }
    this._pending.push(project);
  }

  private _showPending(): void {
    const pending = this._pending;
    this._pending = [];
    for (const project of pending) this._showInApp(project);
  }

  private _showInApp(project: ProjectRequest): void {
    if (this._allFollowed > 0 || this._followed.has(project.databaseId)) return;
    for (const listener of [...this._listeners]) listener(project);
  }
}
