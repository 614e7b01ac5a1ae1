/*
 * Checks in a browser that a failed read of the projects is shown as an error with a retry rather
 * than as an empty list. A hand-made database reports an error to the first subscription and
 * delivers one project to each later one, so the card can appear only if the retry button leads to
 * a new subscription. The cubit, the widget and the file service are the real ones, over storage
 * held in memory.
 */
import { BusySignal } from '../../core/state/BusySignal';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ProjectContentType } from '../../core/enums/ProjectContentType';
import { parseEffectModel } from '../../core/models/catalogue';
import type { ProjectRequest } from '../../core/models/ProjectRequest';
import { AppRouter } from '../../core/routing/AppRouter';
import { RouterContext } from '../../core/routing/routerContexts';
import { OverlayController } from '../../core/widgets/overlay/OverlayController';
import { InMemoryFileSystem } from '../../platform/file_system/InMemoryFileSystem';
import type { ResultObserver } from '../../services/database/ResultStream';
import { FileService } from '../../services/FileService';
import {
  initTestTranslations,
  mountPhoneScreen,
  settle,
  type PhoneScreen,
} from '../../test_support/phoneScreen';
import { ProjectsCubit } from './ProjectsCubit';
import { ProjectsWidget } from './ProjectsWidget';

const dancing = parseEffectModel({
  effect: 'dancing',
  group_name: 'Dancing',
  server_settings: { path: 'video/dancing/' },
});

const project: ProjectRequest = {
  contentType: ProjectContentType.video,
  databaseId: 1,
  idInCategory: 0,
  modelId: 'task-1',
  imageModelId: 'task-1',
  createdAt: new Date(2026, 11, 20),
  error: undefined,
  videoUrl: undefined,
  photoUrls: undefined,
  isNew: false,
  isMock: false,
  isDownloaded: false,
  typeName: 'dancing',
};

describe('ProjectsWidget when the projects cannot be read', () => {
  let screen: PhoneScreen;
  beforeAll(initTestTranslations);
  afterEach(() => {
    screen.unmount();
  });

  it('shows the error with "Try again" instead of "No projects yet", and the retry brings the list', async () => {
    // Counts subscriptions, not renders: 1 is the failing read, 2 is the one the retry has to
    // cause.
    let reads = 0;
    // The storage stays without a photo for `task-1`, so the test counts cards and makes no claim
    // about their pictures.
    const files = new FileService(new InMemoryFileSystem());
    await files.initialize();
    const cubit = new ProjectsCubit({
      database: {
        listenToProjectRequests: () => ({
          subscribe: (observer: ResultObserver<ProjectRequest[]>) => {
            reads += 1;
            // The observer is called before `subscribe` returns, so the failure is reported while
            // `setupVideos` still runs, ahead of the first render.
            if (reads === 1)
              observer.error?.(new DOMException('Access handles are taken', 'NoModificationAllowedError'));
            else observer.next([project]);
            return () => undefined;
          },
        }),
        deleteByIds: () => Promise.resolve(),
        setProjectToSeen: () => Promise.resolve(1),
        resetProjectRequest: () => Promise.resolve(1),
      },
      hotStart: { checkConnectionAndDisplayNoInternetDialogIfNeeded: () => true },
      keychain: { state: [], updateGeneratedModelIds: () => Promise.resolve() },
      files,
      analytics: { updateUserProperty: () => undefined },
      requests: { onRequestGeneration: () => Promise.reject(new Error('not used')) },
      effects: { getEffectByEnumType: () => dancing },
      crashReporter: { recordError: () => Promise.resolve() },
      busy: new BusySignal(),
    });
    cubit.setupVideos();
    screen = await mountPhoneScreen();
    screen.render(
      <RouterContext value={new AppRouter({ overlay: new OverlayController() })}>
        <ProjectsWidget cubit={cubit} effects={{ getEffectByEnumType: () => dancing }} files={files} />
      </RouterContext>,
    );
    await settle();
    await expect
      .element(page.getByRole('heading', { name: 'Your projects could not be opened' }))
      .toBeVisible();
    // Checked only once the heading is visible; on a page not drawn yet, the absence of a text
    // would prove nothing.
    expect(screen.container.textContent).not.toContain('No projects yet');
    await screen.screenshot('projects-load-error');
    await userEvent.click(page.getByRole('button', { name: 'Try again' }));
    // Polled because the redraw follows the click at its own time; one delivered project must give
    // exactly one card.
    await expect.poll(() => screen.container.querySelectorAll('[data-testid="project-item"]').length).toBe(1);
    // The alert role belongs to the error block, so this proves the list took its place instead of
    // appearing beside it.
    expect(screen.container.querySelector('[role="alert"]')).toBeNull();
  });
});
