/*
 * Runs the observer against a real router and records the names it reports. The current top is
 * reported on subscribing, which is why StartupRoute leads the list.
 */
import { describe, expect, it } from 'vitest';
import { AppRouter } from '../core/routing/AppRouter';
import { observeScreenViews } from './observeScreenViews';

describe('observeScreenViews', () => {
  it('reports each page route once when it comes on top, and no modal sheet', async () => {
    const router = new AppRouter();
    const views: string[] = [];
    const stop = observeScreenViews(router, {
      logScreenView: (name) => {
        views.push(name);
        return Promise.resolve();
      },
    });
    router.replaceAll([{ name: 'TabsRoute', args: undefined }]);
    void router.push({ name: 'SettingsRoute', args: undefined });
    // The options sheet is a modal sheet, not a page.
    void router.push({
      name: 'ModalWithOptionsRoute',
      args: {
        title: 'Delete?',
        subtitle: '',
        firstButtonText: 'No',
        secondButtonText: 'Yes',
        firstButtonIsPrimary: false,
        secondButtonIsPrimary: true,
      },
    });
    // Popping the sheet uncovers SettingsRoute and the next pop TabsRoute. Each has another id
    // than the top before it, so both are reported a second time.
    router.pop();
    router.pop();
    await Promise.resolve();
    stop();
    void router.push({ name: 'SettingsRoute', args: undefined });
    expect(views).toEqual(['StartupRoute', 'TabsRoute', 'SettingsRoute', 'SettingsRoute', 'TabsRoute']);
  });
});
