/*
 * Checks that ExternalLinks and AppSettings report to the resume handling before they call the
 * platform, and that a failed opening does not reach the caller. The fakes on both sides write to
 * the one list from recorder(), so its order shows which ran first.
 */
import { describe, expect, it } from 'vitest';
import { logger } from '../core/utils/logger';
import type { LinkLauncher } from '../platform/link_launcher/LinkLauncher';
import { AppSettings } from './AppSettings';
import { ExternalLinks } from './ExternalLinks';

function recorder() {
  const calls: string[] = [];
  const hotStart = { onOpenedNativeScreen: () => calls.push('native screen') };
  return { calls, hotStart };
}

describe('leaving the app for another screen', () => {
  // Both rows expect the same calls, because a false result only leads to a warning after the
  // launcher has run.
  it.each([
    [true, ['native screen', 'open https://lumigra.test/privacy']],
    [false, ['native screen', 'open https://lumigra.test/privacy']],
  ])(
    'tells the resume handling before opening a link (opened: %s), and never throws',
    async (opened, expected) => {
      const { calls, hotStart } = recorder();
      const launcher: LinkLauncher = {
        open: (url) => {
          calls.push(`open ${url}`);
          return Promise.resolve(opened);
        },
      };
      new ExternalLinks(launcher, hotStart).open('https://lumigra.test/privacy');
      // open returns nothing to await, so this yields one microtask turn for its then callback to
      // run.
      await Promise.resolve();
      expect(calls).toEqual(expected);
    },
  );

  it('tells the resume handling before opening the settings, and swallows a failure', async () => {
    logger.setConsoleEnabled(false);
    const { calls, hotStart } = recorder();
    new AppSettings(
      {
        open: () => {
          calls.push('settings');
          return Promise.reject(new Error('no settings page'));
        },
      },
      hotStart,
    ).open();
    // The rejection is handled after open has returned; waiting for a timer lets the warning be
    // logged while the console is still off.
    await new Promise((resolve) => setTimeout(resolve, 0));
    logger.setConsoleEnabled(true);
    expect(calls).toEqual(['native screen', 'settings']);
  });
});
