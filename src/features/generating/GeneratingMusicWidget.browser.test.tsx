import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ProjectContentType } from '../../core/enums/ProjectContentType';
import { AppRouter } from '../../core/routing/AppRouter';
import { GeneratingRoute, TabsRoute } from '../../core/routing/routes';
import { RouterView } from '../../core/routing/RouterView';
import { withStandInScreens } from '../../test_support/standInScreens';
import { logger } from '../../core/utils/logger';
import { OverlayController } from '../../core/widgets/overlay/OverlayController';
import { OverlayHost } from '../../core/widgets/overlay/OverlayHost';
import { InMemoryClipboard } from '../../platform/clipboard/InMemoryClipboard';
import type { ProjectRequest } from '../../core/models/ProjectRequest';
import { creationEffects } from '../../test_support/creationFixtures';
import {
  initTestTranslations,
  mountPhoneScreen,
  settle,
  tap,
  type PhoneScreen,
} from '../../test_support/phoneScreen';
import { GeneratingMusicWidget } from './GeneratingMusicWidget';
import { GeneratingScreenCubit } from './GeneratingScreenCubit';

const project: ProjectRequest = {
  contentType: ProjectContentType.video,
  databaseId: 3,
  idInCategory: 0,
  modelId: 'task-3',
  imageModelId: 'task-3',
  createdAt: new Date(Date.now() - 10 * 60 * 1000),
  error: undefined,
  videoUrl: undefined,
  photoUrls: undefined,
  isNew: true,
  isMock: false,
  isDownloaded: false,
  typeName: 'hugging',
};

let screen: PhoneScreen;
let router: AppRouter;
let placements: string[];

beforeAll(async () => {
  await initTestTranslations();
});
beforeEach(async () => {
  logger.setConsoleEnabled(false);
  screen = await mountPhoneScreen();
  placements = [];
});
afterEach(() => {
  screen.unmount();
  logger.setConsoleEnabled(true);
});

async function open(canShowRateUs: boolean, hasProject = true) {
  const found = hasProject ? project : undefined;
  const overlay = new OverlayController();
  router = new AppRouter({
    overlay,
    initialRoutes: [TabsRoute(), GeneratingRoute({ projectDatabaseId: 3, canShowRateUs })],
  });
  const cubit = new GeneratingScreenCubit(3, canShowRateUs, {
    database: { getProjectByDatabaseId: () => Promise.resolve(found) },
    effects: { getEffectByEnumType: () => creationEffects.hugging },
    clipboard: new InMemoryClipboard(),
  });
  const screens = withStandInScreens({
    TabsRoute: () => <div data-testid="TabsRoute" />,
    GeneratingRoute: () => (
      <GeneratingMusicWidget
        cubit={cubit}
        loadSourcePhoto={() => Promise.reject(new Error('no such file'))}
        rateUs={{ displayRateUsDialogIfNeeded: (placement) => placements.push(placement) }}
      />
    ),
  });
  screen.render(
    <OverlayHost controller={overlay}>
      <RouterView router={router} screens={screens} />
    </OverlayHost>,
  );
  await cubit.loaded;
  await settle();
}

const find = (selector: string) => screen.container.querySelector<HTMLElement>(selector);
const button = (name: string) =>
  [...screen.container.querySelectorAll<HTMLButtonElement>('button')].find((element) =>
    element.textContent.includes(name),
  );

describe('GeneratingMusicWidget', () => {
  it.each([
    ['after a submission', true, ['after_generation']],
    ['from the projects list', false, []],
  ])('"hide" %s leaves and offers a rating only then', async (_name, canShowRateUs, expected) => {
    await open(canShowRateUs);
    await screen.screenshot('generating-screen');
    tap(button('Hide'));
    await settle();
    expect(router.stackNames()).toEqual(['TabsRoute']);
    expect(placements).toEqual(expected);
  });

  it('shows the translated effect title, the countdown of the project window and the fallback background for a missing photo', async () => {
    await open(true);
    expect(find('.generation-info__title')?.textContent).toBe('Hugging');
    expect(find('[role="timer"]')?.textContent).toMatch(/^0[45]:\d\d$/);
    await expect
      .poll(() => find('[data-testid="generating-background"]')?.getAttribute('src'))
      .toContain('bg_glow.png');
  });

  it('toggles the details open and closed again', async () => {
    await open(true);
    const toggle = button('Creating details');
    expect(toggle?.getAttribute('aria-expanded')).toBe('false');
    tap(toggle);
    expect(find('[data-testid="request-code"]')?.textContent).toBe('task-3');
    expect(toggle?.getAttribute('aria-expanded')).toBe('true');
    tap(toggle);
    expect(toggle?.getAttribute('aria-expanded')).toBe('false');
    expect(find('#generation-details')?.hidden).toBe(true);
  });

  it('stays empty without a project, and "hide" still leaves', async () => {
    await open(true, false);
    expect(find('[data-testid="generating-background"]')).toBeNull();
    expect(find('[role="timer"]')).toBeNull();
    expect(find('.generation-info__title')?.textContent).toBe('');
    tap(button('Hide'));
    await settle();
    expect(router.stackNames()).toEqual(['TabsRoute']);
  });
});
