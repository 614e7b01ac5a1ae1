import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { page, server } from 'vitest/browser';
import { initLocalization } from '../core/localization/localization';
import { themeCssVariables } from '../core/ui/theme/appTheme';
import '../core/ui/theme/appStyles';
import { OverlayController } from '../core/widgets/overlay/OverlayController';
import { OverlayHost } from '../core/widgets/overlay/OverlayHost';
import { InMemoryAssetBundle } from '../platform/assets/InMemoryAssetBundle';
import english from '../../public/assets/translations/en.json';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A portrait phone's logical size. */
export const phoneViewport = { width: 412, height: 915 } as const;

/** Loads the shipped English texts, replacing any a test installed. */
export async function initTestTranslations(): Promise<void> {
  await initLocalization(new InMemoryAssetBundle({ 'assets/translations/en.json': JSON.stringify(english) }));
}

/** A phone-sized, themed container with a React root. */
export interface PhoneScreen {
  readonly container: HTMLDivElement;
  render(node: ReactNode): void;
  /** Saves a screenshot of the phone under test-results/screenshots (git-ignored). */
  screenshot(name: string): Promise<void>;
  unmount(): void;
}

/** Mounts a 412 x 915 dark themed container. Screenshots go to test-results/screenshots of the project. */
export async function mountPhoneScreen(): Promise<PhoneScreen> {
  await page.viewport(phoneViewport.width, phoneViewport.height);
  const container = document.createElement('div');
  for (const [name, value] of Object.entries(themeCssVariables())) {
    document.documentElement.style.setProperty(name, value);
  }
  Object.assign(container.style, {
    position: 'fixed',
    inset: '0',
    width: `${phoneViewport.width}px`,
    height: `${phoneViewport.height}px`,
    background: 'var(--color-background)',
    color: 'var(--color-foreground)',
    fontFamily: 'var(--font-family)',
    overflow: 'hidden',
  });
  document.body.style.margin = '0';
  document.body.append(container);
  const root: Root = createRoot(container);
  return {
    container,
    render(node) {
      act(() => {
        root.render(node);
      });
    },
    async screenshot(name) {
      await document.fonts.ready;
      // Let enter transitions finish; endless ones (spinners, pulses) are captured mid-way.
      const finite = document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity);
      await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
      await page.screenshot({
        path: `${server.config.root}/test-results/screenshots/${name}.png`,
        element: container,
      });
    },
    unmount() {
      act(() => {
        root.unmount();
      });
      container.remove();
    },
  };
}

/** Lets pending promise callbacks and React updates run. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Clicks `element` inside `act`; fails when it is missing. */
export function tap(element: HTMLElement | null | undefined): void {
  if (!element) throw new Error('Nothing to tap.');
  act(() => {
    element.click();
  });
}

/** Runs `show` (which opens a dialog) inside `act` and hands back the promise of its result. */
export function showInAct<T>(show: () => Promise<T>): Promise<T> {
  let shown: Promise<T> | undefined;
  act(() => {
    shown = show();
  });
  if (!shown) throw new Error('Nothing was shown.');
  return shown;
}

/** A phone screen drawing `behind` under a fresh overlay, as the app draws its routes. */
export async function mountOverlayScreen(
  behind: ReactNode,
): Promise<{ screen: PhoneScreen; overlay: OverlayController }> {
  const screen = await mountPhoneScreen();
  const overlay = new OverlayController();
  screen.render(<OverlayHost controller={overlay}>{behind}</OverlayHost>);
  return { screen, overlay };
}
