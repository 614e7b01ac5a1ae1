import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  initTestTranslations,
  mountOverlayScreen,
  settle,
  showInAct,
  tap,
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

  beforeAll(async () => {
    await initTestTranslations();
  });
  beforeEach(async () => {
    ({ screen, overlay } = await mountOverlayScreen(<BehindThePopup />));
  });
  afterEach(() => {
    screen.unmount();
  });

  it.each([
    ['the main button', '[data-testid="popup-main-button"]', true],
    ['the close button', '[data-testid="popup-close"]', false],
    ['the barrier', '[data-testid="dialog-barrier"]', undefined],
  ])('closes an error popup from %s with %s', async (_case, selector, expected) => {
    const result = open(() =>
      showCustomPopup(
        { overlay },
        { titleKey: 'errors.somethingWentWrong', buttonTitleKey: 'keywords.gotIt', isError: true },
      ),
    );
    tap(find(selector));
    await expect(result).resolves.toBe(expected);
    expect(overlay.entries).toEqual([]);
  });

  it('draws the default error glyph when an error popup has no icon', async () => {
    void open(() => showCommonErrorPopup({ overlay }));
    await settle();
    const glyph = find('.popup-widget__icon--error [data-glyph]');
    expect(glyph?.dataset.glyph).toBe('CustomIconsFont:e839');
    expect(find('.popup-widget__title')?.textContent).toBe('Something went wrong');
    await screen.screenshot('popup-common-error');
  });

  it('keeps the popup open while onButtonPressed decides, then completes with its value', async () => {
    const result = open(() =>
      showCustomPopup<string>(
        { overlay },
        {
          titleKey: 'keywords.ohNo',
          buttonTitleKey: 'keywords.retry',
          iconPath: Glyphs.generationFailed,
          onButtonPressed: (close) => {
            setTimeout(() => {
              close('retry');
            }, 0);
          },
        },
      ),
    );
    tap(find('[data-testid="popup-main-button"]'));
    expect(overlay.entries).toHaveLength(1);
    await expect(result).resolves.toBe('retry');
  });

  it('closes the popup on system back before any route is popped', async () => {
    const router = new AppRouter({ initialRoutes: [TabsRoute(), SettingsRoute()], overlay });
    const result = open(() =>
      showCustomPopup({ overlay }, { titleKey: 'keywords.ohNo', buttonTitleKey: 'keywords.gotIt' }),
    );
    await act(async () => {
      await router.handleBack();
    });
    await expect(result).resolves.toBeUndefined();
    expect(router.stackNames()).toEqual(['TabsRoute', 'SettingsRoute']);
  });

  it('shows the technical-issue popup with its animation', async () => {
    const closed = open(() => showTechnicalIssueDialog({ overlay }));
    await vi.waitFor(() => {
      expect(find('.lottie-animation svg')).not.toBeNull();
    });
    expect(find('.popup-widget__subtitle')?.textContent).toMatch(/technical issues/);
    await screen.screenshot('popup-technical-issue');
    tap(find('[data-testid="popup-main-button"]'));
    await expect(closed).resolves.toBeUndefined();
  });

  it('runs the permission alert actions after closing it', async () => {
    const onOk = vi.fn();
    const onOpenSettings = vi.fn();
    const closed = open(() => showCustomAdaptiveDialog({ overlay }, { onOk, onOpenSettings }));
    await settle();
    await screen.screenshot('popup-permission');
    const [, openSettings] = screen.container.querySelectorAll<HTMLElement>('.adaptive-action');
    tap(openSettings);
    await closed;
    expect([onOk.mock.calls.length, onOpenSettings.mock.calls.length, overlay.entries.length]).toEqual([
      0, 1, 0,
    ]);
  });

  it('shows one banner for a repeated notification text', async () => {
    const notifications = new NotificationPresenter(overlay);
    act(() => {
      notifications.show('Saved to your gallery');
      notifications.show('Saved to your gallery');
    });
    expect(screen.container.querySelectorAll('[data-testid="notification"]')).toHaveLength(1);
    await screen.screenshot('notification');
  });

  it('draws the loading veil above everything while a request is open', async () => {
    const loading = new OverlayLoading();
    act(() => {
      loading.showLoading({ overlay });
      loading.showLoading({ overlay });
      loading.removeLoading();
    });
    expect(find('[data-testid="overlay-loading"]')).not.toBeNull();
    await screen.screenshot('loading-overlay');
    act(() => {
      loading.removeLoading();
    });
    expect(find('[data-testid="overlay-loading"]')).toBeNull();
  });
});
