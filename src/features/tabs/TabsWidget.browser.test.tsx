/*
 * Tests the tab shell as a user meets it, with a real router, overlay and tabs cubit around a fake
 * projects list. `mount` wires these to counters and arrays that `beforeEach` resets, and the
 * tests read them to see which calls the shell made. Input comes in three ways: clicks on the
 * page, `tabsCubit.changeTab`, and states or actions sent by the fake list. Changes made from
 * outside React are wrapped in `act`, and `settle` follows where later work must finish before the
 * checks.
 */
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { parseEffectModel } from '../../core/models/catalogue/EffectModel';
import type { ProjectRequest } from '../../core/models/ProjectRequest';
import type { AppRoute } from '../../core/routing/AppRoute';
import { AppRouter } from '../../core/routing/AppRouter';
import { coreScreens } from '../../core/routing/coreScreens';
import { OnboardingRoute, SettingsRoute, TabsRoute } from '../../core/routing/routes';
import { RouterView } from '../../core/routing/RouterView';
import { ScreenRegistryContext } from '../../core/routing/routerContexts';
import { withStandInScreens } from '../../test_support/standInScreens';
import { ActionCubit } from '../../core/state/Cubit';
import { OverlayController } from '../../core/widgets/overlay/OverlayController';
import { OverlayHost } from '../../core/widgets/overlay/OverlayHost';
import { OverlayLoading } from '../../core/widgets/OverlayLoading';
import {
  initTestTranslations,
  mountPhoneScreen,
  settle,
  type PhoneScreen,
} from '../../test_support/phoneScreen';
import type { ProjectsListAction, ProjectsSelection, ProjectsSelectionState } from './ProjectsSelection';
import { TabsCubit } from './TabsCubit';
import { createTabsScreen } from './TabsScreen';
import { TabsWidget, type TabsScreenDependencies } from './TabsWidget';
import { CounterTab } from '../../test_support/CounterTab';

/**
 * Extends the real `ActionCubit`, so the shell receives states and one-shot actions through the
 * same mechanism as `TabsCubit`. Its deletion and undo methods only record that they were called;
 * they never change the selection.
 */
class FakeProjectsList
  extends ActionCubit<ProjectsSelectionState, ProjectsListAction>
  implements ProjectsSelection
{
  readonly deleted: ProjectRequest[] = [];
  undos = 0;
  selectionDeletions = 0;

  constructor() {
    super({ isSelecting: false, selectedIds: [] });
  }

  /**
   * Select mode is switched on even for an empty list, which is how a test gets the dimmed delete
   * strip.
   */
  select(selectedIds: number[]): void {
    this.emit({ ...this.state, isSelecting: true, selectedIds });
  }

  run(action: ProjectsListAction): void {
    this.performAction(action);
  }

  onDeleteSelectedProjects(): void {
    this.selectionDeletions += 1;
  }

  undoDelete(): void {
    this.undos += 1;
  }

  deleteProject(project: ProjectRequest): void {
    this.deleted.push(project);
  }
}

const hugging = parseEffectModel({
  effect: 'hugging',
  group_name: 'Hugging',
  server_settings: { path: 'video/hugging/' },
});

/**
 * Only `typeName` varies, because it decides whether the catalogue lookup finds an effect:
 * "hugging" is known to the test's lookup, while "retiredEffect" gives undefined.
 */
const failedProject = (typeName: string): ProjectRequest => ({
  contentType: 'video',
  databaseId: 7,
  idInCategory: 1,
  modelId: 'task-7',
  imageModelId: 'task-7',
  createdAt: new Date(1_700_000_000_000),
  error: 'rejected',
  videoUrl: undefined,
  photoUrls: undefined,
  isNew: false,
  isMock: false,
  isDownloaded: false,
  typeName,
});

// Which tab's page is drawn shows in the shell's own markup; the pages are stand-ins without names.
const shownPage = (screen: PhoneScreen): string | undefined =>
  screen.container.querySelector<HTMLElement>('[data-tab]:not([hidden])')?.dataset.tab;

/**
 * Maps route names to the labels loaded by `initTestTranslations`, since `tabItem` finds a tab by
 * its accessible name. A changed label has to be changed here too.
 */
const tabNames: Readonly<Record<string, string>> = {
  HomeRoute: 'Effects',
  AiPhotoRoute: 'AI Photo',
  ProjectsRoute: 'Projects',
};

describe('TabsWidget', () => {
  let screen: PhoneScreen;
  let overlay: OverlayController;
  let router: AppRouter;
  let refreshes: number;
  let tabsCubit: TabsCubit;
  let projectsList: FakeProjectsList;
  let confirmAnswer: boolean;
  let confirmations: number;
  let rateUsPlacements: string[];
  let overlayLoading: OverlayLoading;
  // A running balance, not a total: following adds one and the returned stop function takes one
  // away. A value of 2 would mean that an earlier following was not stopped.
  let projectFollowers: number;

  const find = (selector: string) => screen.container.querySelector<HTMLElement>(selector);
  const tabItem = (route: string) => page.getByRole('tab', { name: tabNames[route], exact: true });
  // A locator looks up its element when it is used, so it can be created here before any screen is
  // mounted.
  const failedPopup = page.getByRole('dialog', { name: 'Generation failed' });
  const counter = page.getByTestId('home-counter');

  // Must run after `beforeEach`, whose overlay, cubit and fake list it captures. It replaces the
  // shared `router`, starting from the given routes with the last one on top. `withList` set to
  // false leaves the shell without a projects list.
  const mount = (initialRoutes: readonly AppRoute[] = [TabsRoute()], withList = true) => {
    router = new AppRouter({ initialRoutes, overlay });
    const dependencies: TabsScreenDependencies = {
      tabsCubit,
      router,
      effects: { getEffectByEnumType: (identifier) => (identifier === hugging.effect ? hugging : undefined) },
      overlayLoading,
      projects: withList
        ? {
            selection: projectsList,
            // Reads `confirmAnswer` when asked, so a test may still set it after mounting.
            confirmDelete: () => {
              confirmations += 1;
              return Promise.resolve(confirmAnswer);
            },
          }
        : undefined,
      rateUs: {
        displayRateUsDialogIfNeeded: (placement) => {
          rateUsPlacements.push(placement);
        },
      },
      followProjects: () => {
        projectFollowers += 1;
        return () => {
          projectFollowers -= 1;
        };
      },
    };
    const screens = withStandInScreens({
      ...coreScreens,
      TabsRoute: createTabsScreen(() => dependencies),
      HomeRoute: CounterTab,
    });
    screen.render(
      <OverlayHost controller={overlay}>
        <RouterView router={router} screens={screens} />
      </OverlayHost>,
    );
  };

  beforeAll(async () => {
    await initTestTranslations();
  });
  beforeEach(async () => {
    screen = await mountPhoneScreen();
    // One controller serves both the router and the `OverlayHost` in `mount`; a new one for each
    // test keeps popups from leaking into the next.
    overlay = new OverlayController();
    overlayLoading = new OverlayLoading();
    refreshes = 0;
    // No throttle here, unlike in the cubit's own test, so each switch to the projects tab counts.
    tabsCubit = new TabsCubit({
      updateProjects: () => {
        refreshes += 1;
      },
    });
    projectsList = new FakeProjectsList();
    confirmAnswer = true;
    confirmations = 0;
    rateUsPlacements = [];
    projectFollowers = 0;
  });
  afterEach(() => {
    screen.unmount();
  });

  // A tap on the tab already shown counts as well: in the last row three of the four taps are on
  // the projects tab, which gives 3 refreshes.
  it.each([
    [['ProjectsRoute', 'ProjectsRoute'], 2, 'ProjectsRoute'],
    [['AiPhotoRoute', 'HomeRoute', 'AiPhotoRoute'], 0, 'AiPhotoRoute'],
    [['ProjectsRoute', 'AiPhotoRoute', 'ProjectsRoute', 'ProjectsRoute'], 3, 'ProjectsRoute'],
  ])('after tapping %j refreshes the projects %i times and shows %s', async (taps, expected, shown) => {
    mount();
    for (const route of taps) await userEvent.click(tabItem(route));
    await settle();
    expect(refreshes).toBe(expected);
    expect(shownPage(screen)).toBe(shown);
    await expect.element(tabItem(shown)).toHaveAttribute('aria-selected', 'true');
    expect(page.getByRole('tab', { selected: true }).elements()).toHaveLength(1);
  });

  // Collects the balance after every step and compares the whole list at the end, so a failure
  // shows the complete sequence with its step names.
  it('follows the projects while the projects tab is what the user sees, and only then', async () => {
    mount();
    await settle();
    const steps: [string, number][] = [['home tab', projectFollowers]];
    await userEvent.click(tabItem('ProjectsRoute'));
    await settle();
    steps.push(['projects tab', projectFollowers]);
    // The shell stays in the stack under the settings screen with its projects tab selected, yet
    // the following must stop because the user no longer sees it.
    act(() => {
      void router.push(SettingsRoute());
    });
    await settle();
    steps.push(['a screen above the shell', projectFollowers]);
    act(() => {
      router.pop();
    });
    await settle();
    steps.push(['back on the projects tab', projectFollowers]);
    await userEvent.click(tabItem('AiPhotoRoute'));
    await settle();
    steps.push(['another tab', projectFollowers]);
    await userEvent.click(tabItem('ProjectsRoute'));
    await settle();
    steps.push(['projects tab again', projectFollowers]);
    // Unmounting here checks that the stop function also runs when the shell goes away while the
    // projects tab is showing.
    screen.unmount();
    steps.push(['the shell gone', projectFollowers]);
    expect(steps).toEqual([
      ['home tab', 0],
      ['projects tab', 1],
      ['a screen above the shell', 0],
      ['back on the projects tab', 1],
      ['another tab', 0],
      ['projects tab again', 1],
      ['the shell gone', 0],
    ]);
  });

  it('opens on a page drawn whole, leaves it alone when asked for it again, and fades in another', async () => {
    mount();
    // Read right after mounting, before any wait, so an opening fade could not have finished
    // unnoticed.
    expect(find('[data-tab="HomeRoute"]')?.getAnimations()).toEqual([]);
    // The count is state inside the page, so it would fall back if the page were mounted anew.
    await userEvent.click(counter);
    await expect.element(counter).toHaveTextContent('1');
    // Lets animations already running end first, so that one found later was started by a tab
    // switch.
    await Promise.all(document.getAnimations().map((animation) => animation.finished));
    const homePage = find('[data-tab="HomeRoute"]');

    act(() => {
      tabsCubit.changeTab(0);
    });
    await settle();
    // Asking for the current tab must keep the very same element, with its count of 1 and no new
    // fade.
    expect(find('[data-tab="HomeRoute"]')).toBe(homePage);
    expect(homePage?.getAnimations()).toEqual([]);
    await expect.element(counter).toHaveTextContent('1');

    act(() => {
      tabsCubit.changeTab(1);
    });
    await settle();
    expect(shownPage(screen)).toBe('AiPhotoRoute');
    expect(find('[data-tab="AiPhotoRoute"]')?.getAnimations()).not.toEqual([]);

    act(() => {
      tabsCubit.changeTab(0);
    });
    // Home opened without a fade, but coming back to it from another tab does fade it in.
    await settle();
    expect(find('[data-tab="HomeRoute"]')?.getAnimations()).not.toEqual([]);
  });

  // Both switches happen inside one `act`, so the shell gets the second request before it has
  // drawn the first. Handling only the first would leave the AI photo page showing.
  it('ends on the last tab asked for when two switches come before it draws', async () => {
    mount();
    act(() => {
      tabsCubit.changeTab(1);
      tabsCubit.changeTab(0);
    });
    await settle();
    expect(shownPage(screen)).toBe('HomeRoute');
  });

  // The columns are the case name, the selected ids, the strip's text colour, the answer to the
  // confirmation and the expected deletions. An empty selection only dims the strip: a tap still
  // asks, and a yes is still passed on to the list, which gives 1.
  it.each([
    ['nothing selected', [], 'rgb(138, 138, 150)', true, 1],
    ['nothing selected, declined', [], 'rgb(138, 138, 150)', false, 0],
    ['two selected', [3, 4], 'rgb(255, 99, 105)', true, 1],
  ])(
    'with %s the delete strip is drawn in %s and still asks before deleting',
    async (_case, selected, colour, answer, deletions) => {
      mount();
      confirmAnswer = answer;
      act(() => {
        projectsList.select(selected);
      });
      // The strip replaces the tabs rather than covering them, so no tab may remain in the page.
      expect(page.getByRole('tab').elements()).toHaveLength(0);
      const strip = page.getByTestId('delete-strip');
      await expect.element(strip).toBeVisible();
      expect(getComputedStyle(strip.element()).color).toBe(colour);
      await userEvent.click(strip);
      // The question is counted before its answer resolves, so the deletion needs the further
      // `settle` before it can be checked.
      await expect.poll(() => confirmations).toBe(1);
      await settle();
      expect(projectsList.selectionDeletions).toBe(deletions);
    },
  );

  // With no list there is no selection to follow, so the bar has to stay in its tabs mode.
  it('keeps the tabs in the bar when there is no projects list', async () => {
    mount([TabsRoute()], false);
    expect(page.getByRole('tab').elements()).toHaveLength(3);
    await expect.element(page.getByTestId('delete-strip')).not.toBeInTheDocument();
  });

  describe('the generation-failed popup', () => {
    type Answer = 'main' | 'close' | 'outside';
    // Waits for the popup before answering it. The outside tap names a point near the top left
    // corner, because a click otherwise lands in the middle of the barrier, where the popup may
    // lie over it.
    const answer = async (how: Answer) => {
      await expect.element(failedPopup).toBeVisible();
      if (how === 'main')
        await userEvent.click(failedPopup.getByRole('button', { name: 'Try another photo' }));
      else if (how === 'close') await userEvent.click(failedPopup.getByRole('button', { name: 'Close' }));
      // A tap on the dimmed screen above the popup.
      else await userEvent.click(page.getByTestId('dialog-barrier'), { position: { x: 20, y: 20 } });
      // Navigation and deletion follow from the popup's answer, so they get two rounds of settling
      // before the caller checks them.
      await settle();
      await settle();
    };

    // The three answers must stay distinct: the main button opens photo selection and keeps the
    // project, the close button deletes it, and a tap outside does neither.
    it.each([
      ['the main button', ['TabsRoute', 'SelectPhotoRoute'], 0, 'main'],
      ['the close button', ['TabsRoute'], 1, 'close'],
      ['a tap outside', ['TabsRoute'], 0, 'outside'],
    ] as const)(
      'answered with %s leads to the stack %j and %i deletions',
      async (_case, stack, deleted, how) => {
        mount();
        const project = failedProject('hugging');
        act(() => {
          projectsList.run({ kind: 'Error', message: 'rejected', project });
        });
        await expect.element(failedPopup).toBeVisible();
        await answer(how);
        expect(router.stackNames()).toEqual(stack);
        expect(projectsList.deleted).toHaveLength(deleted);
        if (deleted > 0) expect(projectsList.deleted[0]).toBe(project);
        // The cast is needed because `as const` types each stack as its own literals, and
        // `includes` would not accept a name absent from one of them.
        if ((stack as readonly string[]).includes('SelectPhotoRoute')) {
          // The photo screen gets the catalogue's effect found through the project's `typeName`,
          // along with the failed project to edit.
          expect(router.top.route.args).toEqual({ effect: hugging, editProjectRequest: project });
        }
      },
    );

    // The lookup gives undefined for "retiredEffect", and then even the close button, which
    // deletes a project of a known effect, leaves the list alone.
    it.each([
      ['the main button', 'main'],
      ['the close button', 'close'],
    ] as const)('does nothing on %s when the effect is gone from the catalogue', async (_case, how) => {
      mount();
      act(() => {
        projectsList.run({ kind: 'Error', message: 'rejected', project: failedProject('retiredEffect') });
      });
      await answer(how);
      expect(router.stackNames()).toEqual(['TabsRoute']);
      expect(projectsList.deleted).toEqual([]);
    });

    // The popup lives in the overlay and stays open when the shell's route is replaced. Closing it
    // would delete the project if the shell were still there, so an empty `deleted` shows that the
    // late answer was dropped.
    it('ignores an answer that arrives after the tab shell was removed', async () => {
      mount();
      act(() => {
        projectsList.run({ kind: 'Error', message: 'rejected', project: failedProject('hugging') });
      });
      await settle();
      act(() => {
        router.replaceAll([SettingsRoute()]);
      });
      await answer('close');
      expect(router.stackNames()).toEqual(['SettingsRoute']);
      expect(projectsList.deleted).toEqual([]);
    });
  });

  // `Push` hands over the whole project, while `PushInfo` carries only a database id, to which the
  // shell adds `canShowRateUs: false`.
  it.each([
    ['Push', { kind: 'Push', project: failedProject('hugging') }, 'ReadyProjectRoute'],
    ['PushInfo', { kind: 'PushInfo', projectDatabaseId: 7 }, 'GeneratingRoute'],
  ] as const)('opens the route of a %s action above the shell', async (_kind, action, route) => {
    mount();
    act(() => {
      projectsList.run(action);
    });
    await settle();
    expect(router.stackNames()).toEqual(['TabsRoute', route]);
    const args = router.top.route.args;
    expect(args).toEqual(
      action.kind === 'Push'
        ? { projectRequest: action.project }
        : { projectDatabaseId: 7, canShowRateUs: false },
    );
  });

  it('shows and removes the loading veil, and shows the common error popup', async () => {
    mount();
    act(() => {
      projectsList.run({ kind: 'ShowLoading' });
    });
    // Checked without a wait, so the veil has to be up as soon as the action has been handled.
    expect(overlayLoading.isShown).toBe(true);
    act(() => {
      projectsList.run({ kind: 'HideLoading' });
    });
    expect(overlayLoading.isShown).toBe(false);
    act(() => {
      projectsList.run({ kind: 'CommonError' });
    });
    await expect.element(page.getByRole('dialog', { name: 'Something went wrong' })).toBeVisible();
  });

  // Home becomes visible again twice, first through the tabs and then from under the settings
  // screen, and neither return may add a second placement.
  it('checks for the rate-us prompt once, the first time the home tab is shown', async () => {
    mount();
    await settle();
    expect(rateUsPlacements).toEqual(['home_screen_first_seen']);
    await userEvent.click(tabItem('AiPhotoRoute'));
    await userEvent.click(tabItem('HomeRoute'));
    act(() => {
      void router.push(SettingsRoute());
    });
    act(() => {
      router.pop();
    });
    await settle();
    expect(rateUsPlacements).toEqual(['home_screen_first_seen']);
  });

  // Renders `TabsWidget` directly, because `createTabsScreen` keeps its first dependencies in
  // state and would never pass a new prompt on. The screen registry is supplied by hand, as no
  // `RouterView` is drawn here.
  it('checks for the rate-us prompt once even when the shell is drawn again with a new prompt', async () => {
    router = new AppRouter({ initialRoutes: [TabsRoute()], overlay });
    const draw = () => {
      screen.render(
        <OverlayHost controller={overlay}>
          <ScreenRegistryContext value={withStandInScreens({})}>
            <TabsWidget
              tabsCubit={tabsCubit}
              router={router}
              effects={{ getEffectByEnumType: () => undefined }}
              overlayLoading={overlayLoading}
              rateUs={{
                displayRateUsDialogIfNeeded: (placement) => {
                  rateUsPlacements.push(placement);
                },
              }}
            />
          </ScreenRegistryContext>
        </OverlayHost>,
      );
    };
    // Each call creates a new `rateUs` object, so a check tied only to that object's identity
    // would run twice.
    draw();
    draw();
    await settle();
    expect(rateUsPlacements).toEqual(['home_screen_first_seen']);
  });

  // The home tab starts selected but covered. The tab is changed underneath before the cover goes,
  // so removing it reveals the AI photo page and the check must keep waiting.
  it('waits with the rate-us check until the home tab comes out from under another route', async () => {
    mount([TabsRoute(), OnboardingRoute()]);
    await settle();
    act(() => {
      tabsCubit.changeTab(1);
    });
    act(() => {
      router.pop();
    });
    await settle();
    expect(rateUsPlacements).toEqual([]);
    // Home is now both selected and uncovered for the first time, which is when the single check
    // is due.
    act(() => {
      tabsCubit.changeTab(0);
    });
    await settle();
    expect(rateUsPlacements).toEqual(['home_screen_first_seen']);
  });
});
