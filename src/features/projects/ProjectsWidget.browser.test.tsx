/*
 * Draws the projects list in a real browser and checks its cards: state, proportions, texts,
 * photos, checkboxes and download progress. The tests share one fixed array of projects and
 * address its entries by position, while `mount` gives each test its own cubit and in-memory
 * storage. The database is a stub that delivers the array as soon as it is subscribed to, so the
 * cubit is filled before the widget is rendered. Tests then act through the returned cubit, a tap
 * or the progress cubit and let the page settle before they look.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ProjectContentType } from '../../core/enums/ProjectContentType';
import { parseEffectModel, type EffectModel } from '../../core/models/catalogue';
import type { ProjectRequest } from '../../core/models/ProjectRequest';
import { AppRouter } from '../../core/routing/AppRouter';
import { BusySignal } from '../../core/state/BusySignal';
import { RouterContext } from '../../core/routing/routerContexts';
import { OverlayController } from '../../core/widgets/overlay/OverlayController';
import { InMemoryFileSystem } from '../../platform/file_system/InMemoryFileSystem';
import { FileService } from '../../services/FileService';
import type { ResultObserver } from '../../services/database/ResultStream';
import {
  initTestTranslations,
  mountPhoneScreen,
  settle,
  tap,
  type PhoneScreen,
} from '../../test_support/phoneScreen';
import { ProjectsCubit } from './ProjectsCubit';
import { ProjectsWidget } from './ProjectsWidget';
import { DownloadProgressCubit } from '../../services/download_progress/DownloadProgressCubit';
import { DownloadProgressContext } from './cards/DownloadProgressRing';

/**
 * Keys must equal the `typeName` of the rows, as both the cubit and the widget look effects up by
 * it. The three differ in layout settings: `dancing` leaves them out, `hugging` asks for the
 * `twice` preview and `bw_w` for the `photoshoots` card, which gives the three proportions
 * measured below.
 */
const effects: Record<string, EffectModel> = {
  dancing: parseEffectModel({
    effect: 'dancing',
    group_name: 'Dancing',
    server_settings: { path: 'video/dancing/' },
  }),
  hugging: parseEffectModel({
    effect: 'hugging',
    group_name: 'Hugging',
    server_settings: { path: 'video/hugging/' },
    generation_preview_settings: { generation_card_preview_type: 'twice' },
  }),
  bw_w: parseEffectModel({
    effect: 'bw_w',
    group_name: 'Photo shoots',
    content_type: 'photo',
    server_settings: { path: 'photo/bw_w/' },
    generation_preview_settings: { generation_card_type: 'photoshoots' },
  }),
};

/**
 * Raised before use, so the first row gets id 101 and model id `task-101`. Distinct ids matter
 * because cards are found by database id and photos by model id.
 */
let nextId = 100;
function row(typeName: string, changes: Partial<ProjectRequest> = {}): ProjectRequest {
  nextId += 1;
  // The type name alone decides between photo and video, and with it which result field is filled.
  // `changes` is spread last, so a row can still take a result away, as the creating one does with
  // `videoUrl: undefined`.
  const isPhoto = typeName === 'bw_w';
  return {
    contentType: isPhoto ? ProjectContentType.photo : ProjectContentType.video,
    databaseId: nextId,
    idInCategory: 0,
    modelId: `task-${nextId}`,
    imageModelId: `task-${nextId}`,
    createdAt: new Date(2026, 11, 20),
    error: undefined,
    videoUrl: isPhoto ? undefined : 'http://r/v.mp4',
    photoUrls: isPhoto ? '["a","b"]' : undefined,
    isNew: false,
    isMock: false,
    isDownloaded: true,
    typeName,
    ...changes,
  };
}

/**
 * Fails with the index instead of handing on `undefined`. It reads `projects`, which is declared
 * further down, so it may be called only once the module has been evaluated, as the tests do.
 */
function at(index: number): ProjectRequest {
  const project = projects[index];
  if (!project) throw new Error(`no project ${index}`);
  return project;
}

/**
 * The order is part of the tests: `at(3)` is the refused project, `at(4)` the one with an empty
 * error, `at(7)` the one without a photo. Inserting a row in the middle shifts these positions as
 * well as the slice of saved photos.
 */
const projects = [
  row('dancing', { isDownloaded: false, videoUrl: undefined }),
  row('dancing', { isNew: true }),
  row('dancing'),
  row('dancing', { error: 'No face' }),
  row('dancing', { error: '' }),
  row('hugging'),
  row('bw_w'),
  row('bw_w', { error: 'Refused' }),
  row('dancing', { isMock: true, modelId: 'model_2', imageModelId: 'model_2' }),
];

/**
 * Encodes a real picture, since the card has to load it before its photo counts as `shown`;
 * arbitrary bytes would not decode.
 */
async function jpeg(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(120, 160);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.fillStyle = '#c2417a';
  context.fillRect(0, 0, 120, 160);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
}

describe('ProjectsWidget in Chromium', () => {
  let screen: PhoneScreen;
  beforeAll(initTestTranslations);
  afterEach(() => {
    screen.unmount();
  });

  // Prepares storage, then the cubit, then the page, and returns the cubit so that a test can
  // drive it. Without `downloadProgress` the context carries `undefined`, and the cards are drawn
  // with no progress source.
  async function mount(width: number, downloadProgress?: DownloadProgressCubit) {
    const fileSystem = new InMemoryFileSystem();
    const files = new FileService(fileSystem);
    await files.initialize();
    const photo = await jpeg();
    // Every project but the last two has its source photo; the demonstration one needs none.
    for (const project of projects.slice(0, 7)) await files.saveSourceImage(photo, `${project.modelId}.jpg`);
    const observers: ResultObserver<ProjectRequest[]>[] = [];
    const cubit = new ProjectsCubit({
      database: {
        listenToProjectRequests: () => ({
          subscribe: (observer) => {
            observers.push(observer);
            // Delivers a copy during the subscription itself, so the shared array is not handed to
            // the cubit and no waiting is needed for the first list.
            observer.next([...projects]);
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
      requests: { onRequestGeneration: () => Promise.reject(new Error('offline')) },
      effects: { getEffectByEnumType: (identifier) => effects[identifier] },
      busy: new BusySignal(),
    });
    cubit.setupVideos();
    screen = await mountPhoneScreen();
    await page.viewport(width, 915);
    // The container gets the same width as the viewport, so the layout and the overflow check work
    // with one number.
    screen.container.style.width = `${width}px`;
    screen.render(
      <RouterContext value={new AppRouter({ overlay: new OverlayController() })}>
        <DownloadProgressContext.Provider value={downloadProgress}>
          <ProjectsWidget
            cubit={cubit}
            effects={{ getEffectByEnumType: (id) => effects[id] }}
            files={files}
          />
        </DownloadProgressContext.Provider>
      </RouterContext>,
    );
    await settle();
    return cubit;
  }

  const items = () => [...screen.container.querySelectorAll<HTMLElement>('[data-testid="project-item"]')];
  // Looks the card up anew on each call, so an assertion after a redraw does not hold on to an
  // element that was replaced.
  const item = (project: ProjectRequest) =>
    screen.container.querySelector<HTMLElement>(`[data-database-id="${project.databaseId}"]`);

  it.each([412, 360])('draws a card for every state in its section layout at %d px', async (width) => {
    await mount(width);
    // Sections in order of first appearance: the demonstration dance joins the dancing group.
    expect(items().map((node) => node.dataset.projectState)).toEqual([
      'creating',
      'newVideo',
      'ready',
      'error',
      'error',
      'ready',
      'ready',
      'ready',
      'error',
    ]);
    // A missing card yields 0, which matches none of the expected ratios, so it fails the
    // comparison instead of throwing.
    const aspect = (node: HTMLElement | null) => {
      const rect = node?.getBoundingClientRect();
      return rect ? rect.width / rect.height : 0;
    };
    // Two digits allow a difference below 0.005: about 0.692 for a dancing card, 1.460 for the
    // wide hugging card and 0.646 for a photo shoot.
    expect(aspect(item(at(2)))).toBeCloseTo(155 / 224, 2);
    expect(aspect(item(at(5)))).toBeCloseTo(327 / 224, 2);
    expect(aspect(item(at(7)))).toBeCloseTo(31 / 48, 2);
    // The two failed cards differ only in their error: a message offers an explanation, while the
    // empty string offers a retry, the same split `onTapError` makes.
    expect(item(at(3))?.textContent).toContain('Learn more');
    expect(item(at(4))?.textContent).toContain('Try again');
    expect(item(at(4))?.textContent).toContain('Oops');
    expect(item(at(1))?.textContent).toContain('Project 2');
    expect(item(at(0))?.textContent).toContain('Creating');
    // A photo that is gone shows the logo instead.
    await expect
      .poll(() => item(at(7))?.querySelector('[data-photo]')?.getAttribute('data-photo'))
      .toBe('missing');
    await expect
      .poll(() => item(at(2))?.querySelector('[data-photo]')?.getAttribute('data-photo'))
      .toBe('shown');
    // A demonstration project shows its shipped picture.
    expect(item(at(8))?.querySelector('img')?.getAttribute('src')).toMatch(
      /assets\/mock_data\/model_2\.jpg$/,
    );
    // Half a pixel is tolerated because card widths can be fractional; anything further right
    // would stick out of the screen.
    const overflowing = items().filter((node) => node.getBoundingClientRect().right > width + 0.5);
    expect(overflowing).toEqual([]);
    await screen.screenshot(`projects-cards-${width}`);
  });

  it('in selection mode every card but the creating one gets a checkbox that selects it', async () => {
    const cubit = await mount(412);
    cubit.setSelectingMode();
    await settle();
    const checkboxOf = (project: ProjectRequest) =>
      item(project)?.querySelector<HTMLElement>('[role="checkbox"]');
    expect(checkboxOf(at(0))).toBeNull();
    // With nine projects and one being created, eight checkboxes are expected, so failed projects
    // can be selected too.
    expect(screen.container.querySelectorAll('[role="checkbox"]')).toHaveLength(projects.length - 1);
    // Taps a failed card on purpose: the selection must hold its database id, 104, and not lead to
    // the failure popup.
    tap(checkboxOf(at(3)));
    await settle();
    expect(cubit.state.selectedProjectsIds).toEqual([projects[3]?.databaseId]);
    expect(checkboxOf(at(3))?.getAttribute('aria-checked')).toBe('true');
    await screen.screenshot('projects-selecting');
  });

  it("draws the creating card's download progress: a share of the length, or busy while it is unknown", async () => {
    const progress = new DownloadProgressCubit();
    await mount(412, progress);
    const ring = () => item(at(0))?.querySelector<HTMLElement>('[role="progressbar"]');
    expect(ring()).toBeNull();
    // Progress is reported under the model id, not the database id; 400 of 1000 bytes must read as
    // 40 percent.
    progress.report(at(0).modelId, 400, 1000);
    await settle();
    expect([ring()?.getAttribute('aria-valuenow'), ring()?.getAttribute('aria-label')]).toEqual([
      '40',
      'Downloading 40%',
    ]);
    await screen.screenshot('projects-card-downloading');
    // With no total there is no share to state, so the ring must drop `aria-valuenow` rather than
    // keep the earlier 40.
    progress.report(at(0).modelId, 2_000_000, undefined);
    await settle();
    expect([ring()?.hasAttribute('aria-valuenow'), ring()?.getAttribute('aria-label')]).toEqual([
      false,
      'Downloading…',
    ]);
    // Finishing must remove the ring even though the project row itself has not changed and is
    // still the creating one.
    progress.finish(at(0).modelId);
    await settle();
    expect(ring()).toBeNull();
  });
});
