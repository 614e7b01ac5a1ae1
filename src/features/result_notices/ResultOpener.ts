import type { ProjectRequest } from '../../core/models/ProjectRequest';
import type { AppRouter } from '../../core/routing/AppRouter';
import { ReadyProjectRoute } from '../../core/routing/routes';
import { logger } from '../../core/utils/logger';
import { openProjectParameter } from '../../platform/notifications/SystemNotifications';

export interface ResultOpenerDeps {
  readonly router: Pick<AppRouter, 'contains' | 'subscribe' | 'push'>;
  readonly database: {
    getProjectByDatabaseId(databaseId: number): Promise<ProjectRequest | undefined>;
    setProjectToSeen(databaseId: number): Promise<unknown>;
  };
}

/**
 * The address, relative to the app's scope, that opens the viewer of a finished project (a tapped
 * system notification).
 */
export function resultAddress(project: Pick<ProjectRequest, 'databaseId'>): string {
  return `./?${openProjectParameter}=${String(project.databaseId)}`;
}

/**
 * Opens the viewer of a finished project from a notice, marking it seen as the projects list does.
 * The viewer opens above the tab shell, so an address handled during start-up waits for it.
 */
export class ResultOpener {
  constructor(private readonly _deps: ResultOpenerDeps) {}

  /** Opens the project a notification's address names; nothing when it is not finished. */
  async openAddress(address: string): Promise<void> {
    let databaseId: number;
    try {
      // Only the query is read; the base merely lets a relative address parse.
      databaseId = Number(new URL(address, 'http://app.invalid/').searchParams.get(openProjectParameter));
    } catch {
      return;
    }
    if (!Number.isInteger(databaseId) || databaseId <= 0) return;
    const project = await this._deps.database.getProjectByDatabaseId(databaseId);
    if (!project?.isDownloaded || project.error !== undefined) return;
    await this.open(project);
  }

  async open(project: ProjectRequest): Promise<void> {
    await this._whenShellIsUp();
    if (project.isNew)
      this._deps.database.setProjectToSeen(project.databaseId).catch((error: unknown) => {
        logger.warn(`Result notices: the project was not marked seen: ${String(error)}`);
      });
    void this._deps.router.push(ReadyProjectRoute({ projectRequest: project }));
  }

  private _whenShellIsUp(): Promise<void> {
    const router = this._deps.router;
    if (router.contains('TabsRoute')) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = router.subscribe(() => {
        if (!router.contains('TabsRoute')) return;
        stop();
        resolve();
      });
    });
  }
}
