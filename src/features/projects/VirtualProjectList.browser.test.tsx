/*
 * Checks the virtual project list in a real browser, where layout, scrolling, focus and animations
 * can be observed. Each test mounts a phone-sized screen with numbered projects through `mount`,
 * moves the scroller or presses Tab, waits for a frame and for things to settle, then reads the
 * drawn cards back from the page. Database ids run from 1 in list order, so the ids found on the
 * cards tell which part of the list is drawn and in what order. `screen` and `draw` are shared by
 * the tests and set anew by each `mount`.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createRef } from 'react';
import { ProjectContentType } from '../../core/enums/ProjectContentType';
import { parseEffectModel, type EffectModel } from '../../core/models/catalogue';
import type { ProjectRequest } from '../../core/models/ProjectRequest';
import {
  initTestTranslations,
  mountPhoneScreen,
  settle,
  type PhoneScreen,
} from '../../test_support/phoneScreen';
import { quadrantPhoto } from '../../test_support/imageFixtures';
import type { ProjectPhotoFiles } from './cards/useProjectPhoto';
import { projectSections } from './projectSections';
import { VirtualProjectList } from './VirtualProjectList';
import './ProjectsWidget.css';

/**
 * The preview type `twice` is what sets the second group apart: its cards are expected to be wide,
 * one to a line, while the first group's share lines in pairs.
 */
const effects: Record<string, EffectModel> = {
  dancing: parseEffectModel({ effect: 'dancing', group_name: 'Dancing', server_settings: { path: 'v/d/' } }),
  hugging: parseEffectModel({
    effect: 'hugging',
    group_name: 'Hugging',
    server_settings: { path: 'v/h/' },
    generation_preview_settings: { generation_card_preview_type: 'twice' },
  }),
};

/** `count` finished projects, the first half dancing (grid), the second hugging (wide cards). */
function manyProjects(count: number): ProjectRequest[] {
  // The index decides the group: with a count of 40, indexes 0 to 19 (ids 1 to 20) are dancing and
  // ids 21 to 40 hugging. Task ids carry the same number as the database id, so a photo path can
  // be traced back to its card.
  return Array.from({ length: count }, (_, index) => ({
    contentType: ProjectContentType.video,
    databaseId: index + 1,
    idInCategory: 0,
    modelId: `task-${String(index + 1)}`,
    imageModelId: `task-${String(index + 1)}`,
    createdAt: new Date(2026, 11, 20),
    error: undefined,
    videoUrl: 'http://r/v.mp4',
    photoUrls: undefined,
    isNew: false,
    isMock: false,
    isDownloaded: true,
    typeName: index < count / 2 ? 'dancing' : 'hugging',
  }));
}

/**
 * Each photo read is refused, for the tests that look only at which cards are drawn.
 */
const noPhotos = {
  savedImagePath: (name: string) => name,
  objectUrl: () => Promise.reject(new Error('no photo')),
};

describe('VirtualProjectList in Chromium', () => {
  let screen: PhoneScreen;
  beforeAll(initTestTranslations);
  afterEach(() => {
    screen.unmount();
  });

  /** Draws the list again with other projects. */
  let draw: (projects: ProjectRequest[]) => void;

  // Draws `count` projects and resolves to the scrolling element, ready to be moved. It must run
  // in each test, since the cleanup unmounts whatever `screen` holds.
  async function mount(
    count: number,
    files: ProjectPhotoFiles = noPhotos,
    onTapProject: (project: ProjectRequest) => void = () => undefined,
  ) {
    screen = await mountPhoneScreen();
    const scroller = createRef<HTMLDivElement>();
    // Keeps the same scroller ref, files and tap handler, so a second call updates the mounted
    // list with new projects and doesn't start a fresh one.
    draw = (projects) => {
      screen.render(
        <div ref={scroller} className="projects-widget__scroll" data-testid="scroller">
          <div className="projects-widget__content">
            <button type="button">Before the list</button>
            <VirtualProjectList
              sections={projectSections(projects, (identifier) => effects[identifier])}
              scroller={scroller}
              files={files}
              isSelectingMode={false}
              selectedIds={[]}
              onTapProject={onTapProject}
              onTapError={() => undefined}
              onSelectProject={() => undefined}
            />
          </div>
        </div>,
      );
    };
    draw(manyProjects(count));
    await settle();
    const element = scroller.current;
    if (!element) throw new Error('no scroller');
    return element;
  }

  // Queried anew at each call, because scrolling changes which cards are in the page and which
  // project an element shows.
  const cards = () => [...screen.container.querySelectorAll<HTMLElement>('[data-testid="project-item"]')];
  const ids = () => cards().map((card) => Number(card.dataset.databaseId));
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

  it('keeps only the cards near the viewport in the page, in reading order, at any scroll position', async () => {
    const scroller = await mount(2000);
    const firstIds = ids();
    expect(firstIds[0]).toBe(1);
    expect(firstIds.length).toBeLessThan(40);
    expect(firstIds).toEqual([...firstIds].sort((a, b) => a - b));

    // The second half of the projects takes one line per card and the first half one line per
    // pair, so a quarter of the scroll length is not a quarter of the ids. The checks therefore
    // ask only for ids well past the start.
    scroller.scrollTop = scroller.scrollHeight / 4;
    await nextFrame();
    await settle();
    const middle = ids();
    expect(middle.length).toBeLessThan(40);
    expect(Math.min(...middle)).toBeGreaterThan(100);
    expect(middle).toEqual([...middle].sort((a, b) => a - b));

    // The end of the list is reachable and the scroll length covers every line.
    for (let round = 0; round < 5 && !ids().includes(2000); round += 1) {
      // The scroll length is read again in each round: a section title is measured once it is
      // drawn, which can change the total and leave a single jump short of the end.
      scroller.scrollTop = scroller.scrollHeight;
      await nextFrame();
      await settle();
    }
    expect(ids()).toContain(2000);
    expect(cards().length).toBeLessThan(40);
  });

  it('names each drawn section after its group, wide cards one to a line', async () => {
    const scroller = await mount(40);
    const named = () =>
      [...screen.container.querySelectorAll('section')].map((section) => section.getAttribute('aria-label'));
    // Twenty paired cards make ten lines, enough to keep the second section out of the page at
    // first even with the lines drawn ahead.
    expect(named()).toEqual(['Dancing']);
    scroller.scrollTop = scroller.scrollHeight;
    await nextFrame();
    await settle();
    expect(named()).toContain('Hugging');
    const wide = screen.container.querySelector<HTMLElement>('[data-database-id="40"]');
    expect(wide?.getBoundingClientRect().width).toBeGreaterThan(300);
  });

  it('lets the keyboard walk the cards past the first screen in order', async () => {
    const scroller = await mount(200);
    const focused: number[] = [];
    // Focus starts on the button in front of the list, so the first Tab should land on card 1.
    (screen.container.querySelector('button') as HTMLElement).focus();
    for (let step = 0; step < 30; step += 1) {
      await userEvent.tab();
      // Focusing a card may scroll the list. The next lines must be drawn before the next Tab, or
      // focus would find no further card to go to.
      await nextFrame();
      await settle();
      const card = document.activeElement?.closest<HTMLElement>('[data-testid="project-item"]');
      if (card) focused.push(Number(card.dataset.databaseId));
    }
    // Thirty presses must give exactly ids 1 to 30, so a skipped card, a card out of order or a
    // second tab stop inside one card fails here.
    expect(focused).toEqual(Array.from({ length: 30 }, (_, index) => index + 1));
    expect(scroller.scrollTop).toBeGreaterThan(0);
  });

  it('reads no photo for the cards a flick passes, then reads those it stops on and draws ahead again', async () => {
    const asked: string[] = [];
    const scroller = await mount(2000, {
      savedImagePath: (name) => name,
      objectUrl: (path) => {
        asked.push(path);
        return Promise.reject(new Error('no photo'));
      },
    });
    // This count includes the lines drawn ahead of the viewport, which the list leaves out during
    // a flick.
    const atRest = cards().length;
    // Forgets the reads of the first screen, so that only those caused by the flick and its stop
    // are judged.
    asked.length = 0;
    const passed = new Set<number>();
    for (let frame = 0; frame < 20; frame += 1) {
      // Three screens a frame is beyond the one-screen step at which the list treats scrolling as
      // a flick.
      scroller.scrollTop += scroller.clientHeight * 3;
      await nextFrame();
      for (const id of ids()) passed.add(id);
    }
    const inView = ids();
    expect(cards().length).toBeLessThan(atRest);
    // Gives the virtualizer time to report that scrolling has ended, which is when the list draws
    // ahead again and photos may be read.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await settle();
    const stoppedOn = new Set(ids());
    expect(stoppedOn.size).toBeGreaterThan(inView.length);
    // Needed beside the check that follows, since `every` is also true for an empty array.
    expect(asked.length).toBeGreaterThan(0);
    // Every photo read belongs to a card drawn where the flick stopped.
    expect(asked.every((path) => stoppedOn.has(Number(/task-(\d+)/.exec(path)?.[1])))).toBe(true);
    // Shows that the flick really drew many cards on its way; otherwise the absence of their reads
    // would prove nothing.
    expect(passed.size).toBeGreaterThan(stoppedOn.size * 3);
  });

  it('draws the cards that scroll into view as their own projects, at once: photo and tap', async () => {
    // The first screen's photos are broken files, the others good pictures.
    const picture = new Blob([new Uint8Array(await quadrantPhoto(40, 50))], { type: 'image/jpeg' });
    // Labelled as a JPEG but not decodable, so the read succeeds and the failure comes only when
    // the image is loaded. Ids up to 40 get this one: `task-40` is broken, `task-41` is a good
    // picture.
    const broken = new Blob(['not a picture'], { type: 'image/jpeg' });
    const tapped: number[] = [];
    const scroller = await mount(
      400,
      {
        savedImagePath: (name) => name,
        objectUrl: (path) =>
          Promise.resolve(URL.createObjectURL(Number(/task-(\d+)/.exec(path)?.[1]) <= 40 ? broken : picture)),
      },
      (project) => tapped.push(project.databaseId),
    );
    const photos = () =>
      cards().map((card) => card.querySelector<HTMLElement>('.project-photo')?.dataset.photo);
    await expect.poll(photos).toEqual(photos().map(() => 'missing'));

    // Within the first section, so the cards that left and those coming in share their elements.
    scroller.scrollTop = scroller.scrollHeight / 4;
    // Only one frame is awaited before looking for animations, so a fade started by the change of
    // project would still be running and be found.
    await nextFrame();
    expect(cards().flatMap((card) => card.getAnimations({ subtree: true }))).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 400));
    await settle();
    // Past id 40 all files are good, so a `missing` left on a card could only come from the
    // project its element showed before.
    expect(Math.min(...ids())).toBeGreaterThan(40);
    await expect.poll(photos).toEqual(photos().map(() => 'shown'));
    const card = cards()[2];
    // If the card or its button is absent the click goes to the page body, no tap is recorded and
    // the next check fails.
    await userEvent.click(card?.querySelector('.project-card__button') ?? document.body);
    // The id is read from the card and compared with the project handed to the handler, which
    // catches an element that still holds the handler of its former project.
    expect(tapped).toEqual([Number(card?.dataset.databaseId)]);
  });

  it('fades a card in when its project changes state', async () => {
    await mount(20);
    const firstCard = () => cards()[0]?.querySelector('.project-item__card');
    expect(firstCard()?.getAnimations()).toEqual([]);
    // All the project objects are new, but only the first differs in content, by `isNew`. The fade
    // should follow from that change of state.
    draw(
      manyProjects(20).map((project) => (project.databaseId === 1 ? { ...project, isNew: true } : project)),
    );
    await settle();
    expect(firstCard()?.getAnimations()).toHaveLength(1);
  });
});
