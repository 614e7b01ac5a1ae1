/*
 * Runs the photo result screen in a real browser, with in-memory files and recording platform
 * services behind a real cubit. Each test mounts the screen with a number of generated photos,
 * then reads the dots, slides and buttons. Swipes are real input, so each one first waits for the
 * pager to stop moving.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ProjectContentType } from '../../core/enums/ProjectContentType';
import type { ProjectRequest } from '../../core/models/ProjectRequest';
import { Throttles } from '../../core/utils/throttles';
import { RecordingAppSettingsOpener } from '../../platform/app_settings/RecordingAppSettingsOpener';
import { InMemoryFileSystem } from '../../platform/file_system/InMemoryFileSystem';
import { RecordingGallerySaver } from '../../platform/gallery_saver/RecordingGallerySaver';
import { RecordingShareSheet } from '../../platform/share/RecordingShareSheet';
import { InMemoryAssetBundle } from '../../platform/assets/InMemoryAssetBundle';
import { FileService } from '../../services/FileService';
import {
  initTestTranslations,
  mountPhoneScreen,
  settle,
  type PhoneScreen,
} from '../../test_support/phoneScreen';
import { ProjectPhotoContent } from './ProjectPhotoContent';
import { ReadyProjectCubit } from './ReadyProjectCubit';

/**
 * Builds a finished photo project whose URL list sets the number of photos. The URLs are not
 * fetched here: the pictures come from files stored under names made from `task-3` and the index.
 */
const project = (photoCount: number): ProjectRequest => ({
  contentType: ProjectContentType.photo,
  databaseId: 3,
  idInCategory: 0,
  modelId: 'task-3',
  imageModelId: 'task-3',
  createdAt: new Date(2026, 11, 20),
  error: undefined,
  videoUrl: undefined,
  photoUrls: JSON.stringify(Array.from({ length: photoCount }, (_unused, index) => `http://r/${index}.jpg`)),
  isNew: false,
  isMock: false,
  isDownloaded: true,
  typeName: 'bw_w',
});

/**
 * Paints a plain 292 by 425 canvas and encodes it as a JPEG, so the browser has a real image to
 * decode.
 */
async function photoBytes(color: string): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(292, 425);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.fillStyle = color;
  context.fillRect(0, 0, 292, 425);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
}

describe('ProjectPhotoContent in Chromium', () => {
  let screen: PhoneScreen;
  beforeAll(initTestTranslations);
  afterEach(() => {
    screen.unmount();
  });

  // The files must be written before rendering, because the photos look up their stored paths once
  // they mount.
  async function mount(photoCount: number) {
    const fileSystem = new InMemoryFileSystem();
    const files = new FileService(fileSystem);
    await files.initialize();
    const colors = ['#3a5bd9', '#c2417a', '#2e9e6a'];
    // Names run from `task-3_0.jpg` upwards, and the colours repeat after three, so index 3 would
    // be blue again.
    for (let index = 0; index < photoCount; index += 1)
      await fileSystem.writeFile(
        files.savedImageEffectPath(`task-3_${index}.jpg`),
        await photoBytes(colors[index % 3] ?? '#888'),
      );
    const cubit = new ReadyProjectCubit(project(photoCount), {
      paths: files,
      fileSystem,
      assets: new InMemoryAssetBundle(),
      gallery: new RecordingGallerySaver(),
      share: new RecordingShareSheet(),
      appSettings: new RecordingAppSettingsOpener(),
      throttles: new Throttles(),
    });
    screen = await mountPhoneScreen();
    screen.render(
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <ProjectPhotoContent cubit={cubit} files={files} />
      </div>,
    );
    await settle();
  }

  const dots = page.getByTestId('page-dots');
  const pager = page.getByTestId('photo-pager');

  /** Waits, as a user's eye does, until the photos have stopped moving. */
  async function pagerAtRest() {
    // Starts undefined, so the first reading can never count as still; rest needs two equal
    // transforms in a row, polled 100 ms apart.
    let previous: string | undefined;
    await expect
      .poll(
        () => {
          const strip = pager.element().firstElementChild;
          // Reads the computed transform of the moving strip, which changes on every frame while
          // the pager is still gliding.
          const now = strip ? getComputedStyle(strip).transform : '';
          const still = now === previous;
          previous = now;
          return still;
        },
        { timeout: 5000, interval: 100 },
      )
      .toBe(true);
  }

  /** A drag across the pager from one x to another; a mouse drag drives the same code as a finger. */
  async function swipe(fromX: number, toX: number) {
    await pagerAtRest();
    // Callers give x in viewport coordinates, while the drag wants positions relative to the
    // pager, so its left edge is subtracted.
    const { left } = pager.element().getBoundingClientRect();
    await userEvent.dragAndDrop(pager, pager, {
      sourcePosition: { x: fromX - left, y: 100 },
      targetPosition: { x: toX - left, y: 100 },
      steps: 12,
    });
  }

  // Three drags of real input, each waiting for the pager to rest: slow on a busy machine.
  it('pages three photos with neighbours peeking in, and the dots follow swipes both ways', async () => {
    await mount(3);
    const photos = pager.getByRole('img');
    // Each photo's picture is decorative (its frame carries the name), so no locator reaches it.
    const loaded = () => photos.elements().filter((frame) => frame.querySelector('img[src]') !== null);
    // A frame gets an `img` only after its file URL has resolved, so three matches mean all three
    // photos were found.
    await expect.poll(() => loaded().length).toBe(3);
    // The slide around a photo has no role of its own; its width shows the neighbours peeking in.
    const slide = photos.first().element().closest('.project-photos__slide');
    // 412 × 0.79 = 325.48, so the slide must round to 325 pixels, leaving room at the sides for
    // its neighbours.
    expect(Math.round(slide?.getBoundingClientRect().width ?? 0)).toBe(Math.round(412 * 0.79));
    await expect.element(dots).toHaveAttribute('data-selected', '0');
    await expect.element(page.getByRole('button', { name: 'Save all' })).toBeVisible();
    await screen.screenshot('ready-project-photos');
    // Dragging left by 170 pixels moves to the next photo; the drag from 100 to 300 further down
    // goes right and moves back from index 2 to 1.
    await swipe(320, 150);
    await expect.element(dots).toHaveAttribute('data-selected', '1');
    await swipe(320, 150);
    await expect.element(dots).toHaveAttribute('data-selected', '2');
    await swipe(100, 300);
    await expect.element(dots).toHaveAttribute('data-selected', '1');
  }, 30_000);

  it('one photo has no dots and a plain save button', async () => {
    await mount(1);
    // The exact match matters: without it the name "Save" would also accept "Save all".
    await expect.element(page.getByRole('button', { name: 'Save', exact: true })).toBeVisible();
    await expect.element(dots).not.toBeInTheDocument();
  });
});
