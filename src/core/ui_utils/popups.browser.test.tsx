/*
 * Opens the popups, the notification banner and the loading veil over a sample screen in a real
 * browser, then closes them as a user would and checks the value each promise completes with. The
 * overlay's entries tell whether something is still open, while screenshots record the look. State
 * changes made directly by a test, not through a click, are wrapped in `act` so React has drawn
 * them before the next check.
 */
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent, type Locator } from 'vitest/browser';
import {
  initTestTranslations,
  mountOverlayScreen,
  settle,
  showInAct,
  type PhoneScreen,
} from '../../test_support/phoneScreen';
import { AppRouter } from '../routing/AppRouter';
import { SettingsRoute, TabsRoute } from '../routing/routes';
import { Glyphs } from '../widgets/glyphs';
import type { OverlayController } from '../widgets/overlay/OverlayController';
import { OverlayLoading } from '../widgets/OverlayLoading';
import { showCommonErrorPopup } from './commonScreenActions';
import { NotificationPresenter } from './NotificationPresenter';
import { showCustomAdaptiveDialog } from './showCustomAdaptiveDialog';
import { showCustomPopup } from './showCustomPopup';
import { showTechnicalIssueDialog } from './showTechnicalIssueDialog';

/**
 * Plain content that shows through the dimmed barrier in the screenshots.
 */
function BehindThePopup() {
  return (
    <div style={{ padding: 24 }}>
      <h1 className="text-title-large">Your projects</h1>
      <p className="text-body-large" style={{ color: 'var(--color-storm-gray300)' }}>
        Everything you created lives here.
      </p>
    </div>
  );
}

describe('popups', () => {
  let screen: PhoneScreen;
  let overlay: OverlayController;
  const find = (selector: string) => screen.container.querySelector<HTMLElement>(selector);
  const open = showInAct;
  const popup = page.getByRole('dialog');
  const button = (name: string) => popup.getByRole('button', { name, exact: true });
  /** A tap on the dimmed screen above the popup. */
  const barrier = (): Promise<void> =>
    userEvent.click(page.getByTestId('dialog-barrier'), { position: { x: 20, y: 20 } });
  const press = (target: Locator): Promise<void> => userEvent.click(target);

  beforeAll(async () => {
    await initTestTranslations();
  });
  beforeEach(async () => {
    ({ screen, overlay } = await mountOverlayScreen(<BehindThePopup />));
  });
  afterEach(() => {
    screen.unmount();
  });

  // Each way of closing has its own result: true for the main button, false for the close button
  // and undefined for the barrier. Callers can therefore tell a refusal from a dismissal, and a
  // plain truthiness test would merge the two.
  it.each([
    ['the main button', true, () => press(button('Got it'))],
    ['the close button', false, () => press(button('Close'))],
    ['the barrier', undefined, barrier],
  ])('closes an error popup from %s with %s', async (_case, expected, answer) => {
    // The promise is held, not awaited, because it stays pending until `answer` closes the popup.
    const result = open(() =>
      showCustomPopup(
        { overlay },
        { titleKey: 'errors.somethingWentWrong', buttonTitleKey: 'keywords.gotIt', isError: true },
      ),
    );
    await answer();
    await expect(result).resolves.toBe(expected);
    expect(overlay.entries).toEqual([]);
  });

  it('draws the default error glyph when an error popup has no icon', async () => {
    // The result is dropped: this popup stays open to the end of the test and is cleared away with
    // the screen.
    void open(() => showCommonErrorPopup({ overlay }));
    await settle();
    // The glyph is decorative: only its own markup tells which one is drawn.
    const glyph = find('.popup-widget__icon--error [data-glyph]');
    expect(glyph?.dataset.glyph).toBe('CustomIconsFont:e839');
    // Finding the dialog by name also checks that its title labels it for assistive technology.
    await expect.element(page.getByRole('dialog', { name: 'Something went wrong' })).toBeVisible();
    await screen.screenshot('popup-common-error');
  });

  it('keeps the popup open while onButtonPressed decides, then completes with its value', async () => {
    // Holds the popup's own `close` function, so the test chooses the moment and the value of the
    // answer.
    let decide: ((value: string) => void) | undefined;
    const result = open(() =>
      showCustomPopup<string>(
        { overlay },
        {
          titleKey: 'keywords.ohNo',
          buttonTitleKey: 'keywords.retry',
          iconPath: Glyphs.generationFailed,
          onButtonPressed: (close) => {
            decide = close;
          },
        },
      ),
    );
    await press(button('Try again'));
    // The press has reached the callback once `decide` is set. The entry count after it shows
    // that, with `onButtonPressed` given, a press alone does not close the popup.
    await expect.poll(() => decide).toBeDefined();
    expect(overlay.entries).toHaveLength(1);
    act(() => {
      decide?.('retry');
    });
    await expect(result).resolves.toBe('retry');
  });

  it('closes the popup on system back before any route is popped', async () => {
    // The router shares the test's overlay, which is how its back handling can see the popup. Two
    // routes are on the stack, so a wrongly popped one would show in the names below.
    const router = new AppRouter({ initialRoutes: [TabsRoute(), SettingsRoute()], overlay });
    const result = open(() =>
      showCustomPopup({ overlay }, { titleKey: 'keywords.ohNo', buttonTitleKey: 'keywords.gotIt' }),
    );
    await act(async () => {
      await router.handleBack();
    });
    // System back counts as a dismissal, with the same undefined result as a tap on the barrier.
    await expect(result).resolves.toBeUndefined();
    expect(router.stackNames()).toEqual(['TabsRoute', 'SettingsRoute']);
  });

  it('shows the technical-issue popup with its animation', async () => {
    const closed = open(() => showTechnicalIssueDialog({ overlay }));
    // The animation is decorative; its drawing shows only in the markup.
    await vi.waitFor(
      () => {
        // Polled for up to 5 s, as the drawing appears some time after the popup; the screenshot
        // must wait for it.
        expect(find('.lottie-animation svg')).not.toBeNull();
      },
      { timeout: 5000 },
    );
    await expect.element(popup.getByText(/technical issues/)).toBeVisible();
    await screen.screenshot('popup-technical-issue');
    await press(button('Got it'));
    await expect(closed).resolves.toBeUndefined();
  });

  it('runs the permission alert actions after closing it', async () => {
    const onOk = vi.fn();
    const onOpenSettings = vi.fn();
    const closed = open(() => showCustomAdaptiveDialog({ overlay }, { onOk, onOpenSettings }));
    await settle();
    await screen.screenshot('popup-permission');
    await press(page.getByRole('alertdialog').getByRole('button', { name: 'Open settings' }));
    await closed;
    // In order: `onOk` calls, `onOpenSettings` calls, open entries. The expected 0, 1, 0 means
    // that only the pressed button's action ran, once, and that the alert is gone.
    expect([onOk.mock.calls.length, onOpenSettings.mock.calls.length, overlay.entries.length]).toEqual([
      0, 1, 0,
    ]);
  });

  it('shows one banner for a repeated notification text', async () => {
    const notifications = new NotificationPresenter(overlay);
    // Both calls run in one `act`, so the second replaces the first banner before anything is
    // drawn; one banner must remain.
    act(() => {
      notifications.show('Saved to your gallery');
      notifications.show('Saved to your gallery');
    });
    expect(page.getByTestId('notification').elements()).toHaveLength(1);
    await screen.screenshot('notification');
  });

  it('draws the loading veil above everything while a request is open', async () => {
    const loading = new OverlayLoading();
    // Two requests and one removal leave one open (2 - 1 = 1), so the veil has to stay.
    act(() => {
      loading.showLoading({ overlay });
      loading.showLoading({ overlay });
      loading.removeLoading();
    });
    await expect.element(page.getByTestId('overlay-loading')).toBeInTheDocument();
    await screen.screenshot('loading-overlay');
    // Takes back the last request, 1 - 1 = 0, and only now may the veil go. Each `showLoading`
    // needs its own `removeLoading`.
    act(() => {
      loading.removeLoading();
    });
    await expect.element(page.getByTestId('overlay-loading')).not.toBeInTheDocument();
  });
});
