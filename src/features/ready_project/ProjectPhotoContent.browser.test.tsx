import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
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

  async function mount(photoCount: number) {
    const fileSystem = new InMemoryFileSystem();
    const files = new FileService(fileSystem);
    await files.initialize();
    const colors = ['#3a5bd9', '#c2417a', '#2e9e6a'];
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

  const dots = () => screen.container.querySelector<HTMLElement>('[data-testid="page-dots"]');
  const saveLabel = () => screen.container.querySelector('.ready-project__save')?.textContent;

  async function swipe(from: number, to: number) {
    const viewport = screen.container.querySelector<HTMLElement>('[data-testid="photo-pager"]');
    if (!viewport) throw new Error('no pager');
    const { top } = viewport.getBoundingClientRect();
    // The pager follows the platform's drag gestures; a mouse drag drives the same code as a finger.
    const event = (type: string, x: number) =>
      new MouseEvent(type, { clientX: x, clientY: top + 100, bubbles: true, cancelable: true, button: 0 });
    act(() => {
      viewport.dispatchEvent(event('mousedown', from));
    });
    const steps = 6;
    for (let step = 1; step <= steps; step += 1) {
      await new Promise((resolve) => setTimeout(resolve, 16));
      act(() => {
        viewport.dispatchEvent(event('mousemove', from + ((to - from) * step) / steps));
      });
    }
    act(() => {
      viewport.dispatchEvent(event('mouseup', to));
    });
    await settle();
  }

  it('pages three photos with neighbours peeking in, and the dots follow swipes both ways', async () => {
    await mount(3);
    await expect.poll(() => screen.container.querySelectorAll('.project-photos__image').length).toBe(3);
    const slides = [...screen.container.querySelectorAll<HTMLElement>('.project-photos__slide')];
    expect(Math.round(slides[0]?.getBoundingClientRect().width ?? 0)).toBe(Math.round(412 * 0.79));
    expect(dots()?.dataset.selected).toBe('0');
    expect(saveLabel()).toBe('Save all');
    await screen.screenshot('ready-project-photos');
    await swipe(320, 150);
    await expect.poll(() => dots()?.dataset.selected).toBe('1');
    await swipe(320, 150);
    await expect.poll(() => dots()?.dataset.selected).toBe('2');
    await swipe(100, 300);
    await expect.poll(() => dots()?.dataset.selected).toBe('1');
  });

  it('one photo has no dots and a plain save button', async () => {
    await mount(1);
    expect(dots()).toBeNull();
    expect(saveLabel()).toBe('Save');
  });
});
