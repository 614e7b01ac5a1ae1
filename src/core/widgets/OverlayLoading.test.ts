/*
 * Checks the counting, detail and back handling of the loading veil against a real
 * `OverlayController`, without rendering anything. Each test builds its own pair, so no count
 * carries over.
 */
import { describe, expect, it } from 'vitest';
import { OverlayController } from './overlay/OverlayController';
import { OverlayLoading } from './OverlayLoading';

describe('OverlayLoading', () => {
  it('keeps one veil while any request is open and ignores extra removes', () => {
    const overlay = new OverlayController();
    const loading = new OverlayLoading();
    loading.showLoading({ overlay });
    loading.showLoading({ overlay });
    expect(overlay.entries).toHaveLength(1);

    loading.removeLoading();
    expect([loading.count, loading.isShown, overlay.entries.length]).toEqual([1, true, 1]);

    loading.removeLoading();
    expect([loading.count, loading.isShown, overlay.entries.length]).toEqual([0, false, 0]);

    // Without the guard at zero the count would drop to -1, and the next `showLoading` would
    // insert no veil.
    loading.removeLoading();
    expect(loading.count).toBe(0);

    loading.showLoading({ overlay });
    expect([loading.count, overlay.entries.length]).toEqual([1, 1]);
  });

  it('says its detail only while the veil is up, and forgets it once the veil goes', () => {
    const overlay = new OverlayController();
    const loading = new OverlayLoading();
    // No request is open yet, so this detail is dropped rather than kept for the next veil.
    loading.showDetail({ text: 'Uploading… 10%', percent: 10 });
    expect(loading.detail).toBeUndefined();

    loading.showLoading({ overlay });
    loading.showDetail({ text: 'Uploading… 40%', percent: 40 });
    expect(loading.detail).toEqual({ text: 'Uploading… 40%', percent: 40 });

    // The detail holder outlives the veil; unless cleared here, the next veil would open with the
    // old 40%.
    loading.removeLoading();
    expect(loading.detail).toBeUndefined();
  });

  it('takes system back while it is up, and lets it through once it is gone', () => {
    const overlay = new OverlayController();
    const loading = new OverlayLoading();
    loading.showLoading({ overlay });
    // True means the press was consumed, though the veil's handler does nothing.
    expect(overlay.handleBack()).toBe(true);
    expect(loading.isShown).toBe(true);
    loading.removeLoading();
    expect(overlay.handleBack()).toBe(false);
  });
});
