/*
 * Checks keyboard focus around popups, the permission alert and the loading veil in a real
 * browser, with real key presses. Each test starts with focus on a button of the app behind, opens
 * something over it, and ends by closing it and looking where focus went. A dialog's promise is
 * kept while keys are pressed and awaited only after the key that should close it.
 */
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import {
  initTestTranslations,
  mountOverlayScreen,
  settle,
  showInAct,
  type PhoneScreen,
} from '../../test_support/phoneScreen';
import type { OverlayController } from '../widgets/overlay/OverlayController';
import { OverlayLoading } from '../widgets/OverlayLoading';
import { showCustomAdaptiveDialog } from './showCustomAdaptiveDialog';
import { showCustomPopup } from './showCustomPopup';

/**
 * Two buttons, so a test can tell focus given back to `Projects` from focus that merely landed on
 * the first one.
 */
function TabBarBehind() {
  return (
    <nav>
      <button type="button">Home</button>
      <button type="button">Projects</button>
    </nav>
  );
}

describe('dialogs with a keyboard and a screen reader', () => {
  let screen: PhoneScreen;
  let overlay: OverlayController;
  const tabBar = page.getByRole('navigation');
  const behind = (name: string) => tabBar.getByRole('button', { name, exact: true });
  // Whether the app under a dialog is inert shows only as the attribute, which no locator reaches.
  const tabBarInert = () => tabBar.element().closest('[inert]') !== null;
  const focusedText = () => document.activeElement?.textContent ?? '';
  const press = async (keys: string) => {
    await userEvent.keyboard(keys);
    await settle();
  };
  const open = showInAct;

  beforeAll(async () => {
    await initTestTranslations();
  });
  beforeEach(async () => {
    ({ screen, overlay } = await mountOverlayScreen(<TabBarBehind />));
    // Gives the dialogs a focused element to return to; each test expects focus back here, except
    // where a popup closes onto another one.
    behind('Projects').element().focus();
  });
  afterEach(() => {
    screen.unmount();
  });

  it('moves focus into a popup, keeps Tab inside it and gives focus back when it closes', async () => {
    // Kept unawaited: it completes only when the popup closes, which needs the key presses below.
    const result = open(() =>
      showCustomPopup(
        { overlay },
        { titleKey: 'errors.somethingWentWrong', buttonTitleKey: 'keywords.gotIt', isError: true },
      ),
    );
    await settle();
    // The main button comes first: the close button of an error popup may discard the user's work.
    expect(focusedText()).toBe('Got it');
    expect(tabBarInert()).toBe(true);
    const visited: string[] = [];
    // From `Got it`, Tab goes to `Close` and the next Tab wraps to `Got it`; Shift+Tab then wraps
    // back to `Close` and returns to `Got it`. Both ends of the loop are crossed, and no stop lies
    // in the app behind.
    for (const keys of ['{Tab}', '{Tab}', '{Shift>}{Tab}{/Shift}', '{Shift>}{Tab}{/Shift}']) {
      await press(keys);
      // The label is read first because a button may have no useful text of its own; the main
      // button is known by its text.
      visited.push(document.activeElement?.getAttribute('aria-label') ?? focusedText());
    }
    expect(visited).toEqual(['Close', 'Got it', 'Close', 'Got it']);
    await press('{Enter}');
    await expect(result).resolves.toBe(true);
    await expect.element(behind('Projects')).toHaveFocus();
    // The app behind must be usable again, so no `inert` attribute may stay anywhere in the
    // screen.
    expect(screen.container.querySelector('[inert]')).toBeNull();
  });

  it('closes a popup on Escape as a tap on its barrier would', async () => {
    const result = open(() =>
      showCustomPopup({ overlay }, { titleKey: 'keywords.ohNo', buttonTitleKey: 'keywords.gotIt' }),
    );
    await settle();
    await press('{Escape}');
    await expect(result).resolves.toBeUndefined();
    expect(overlay.entries).toEqual([]);
    await expect.element(behind('Projects')).toHaveFocus();
  });

  it('keeps the permission alert, which its barrier does not close, open on Escape', async () => {
    // Starts empty, so a close that ran neither action could not pass for `settings`.
    let answered = '';
    const closed = open(() =>
      showCustomAdaptiveDialog(
        { overlay },
        {
          onOk: () => (answered = 'ok'),
          onOpenSettings: () => (answered = 'settings'),
        },
      ),
    );
    await settle();
    expect(focusedText()).toBe('OK');
    await press('{Escape}');
    expect(overlay.entries).toHaveLength(1);
    await press('{Tab}');
    expect(focusedText()).toBe('Open settings');
    await press('{Enter}');
    await closed;
    expect(answered).toBe('settings');
    await expect.element(behind('Projects')).toHaveFocus();
  });

  it('gives focus to the popup below when the one above it closes', async () => {
    const lower = open(() =>
      showCustomPopup({ overlay }, { titleKey: 'keywords.ohNo', buttonTitleKey: 'keywords.gotIt' }),
    );
    await settle();
    // Opened while the lower popup is still there, so its focus has to return to that popup and
    // not to the tab bar.
    const upper = open(() =>
      showCustomPopup({ overlay }, { titleKey: 'errors.internetRequired', buttonTitleKey: 'keywords.retry' }),
    );
    await settle();
    expect(focusedText()).toBe('Try again');
    // One Escape closes one popup: `upper` completes while `lower` stays open with the focus on
    // its button.
    await press('{Escape}');
    await expect(upper).resolves.toBeUndefined();
    expect(focusedText()).toBe('Got it');
    await press('{Escape}');
    await expect(lower).resolves.toBeUndefined();
    await expect.element(behind('Projects')).toHaveFocus();
  });

  it('keeps the keyboard from the app under the loading veil and gives focus back after it', async () => {
    const loading = new OverlayLoading();
    act(() => {
      loading.showLoading({ overlay });
    });
    await settle();
    expect(document.activeElement?.getAttribute('role')).toBe('progressbar');
    await press('{Tab}');
    // Checks only that focus stays out of the tab bar, wherever else Tab may leave it.
    expect(tabBar.element().contains(document.activeElement)).toBe(false);
    act(() => {
      loading.removeLoading();
    });
    await settle();
    await expect.element(behind('Projects')).toHaveFocus();
  });
});
