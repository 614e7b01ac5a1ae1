/*
 * Checks that `BusySignal` counts its holders, and that both `hold` and `during` bring the count
 * back down.
 */
import { describe, expect, it } from 'vitest';
import { BusySignal } from './BusySignal';

describe('BusySignal', () => {
  it('stays raised while any holder keeps it, and a second release of one holder changes nothing', () => {
    const busy = new BusySignal();
    const upload = busy.hold();
    const download = busy.hold();
    upload();
    // Were this repeat counted, `running` would go 2, 1, 0 and the signal would drop while the
    // download still holds it.
    upload();
    expect(busy.isBusy).toBe(true);
    download();
    expect(busy.isBusy).toBe(false);
    expect(busy.state.running).toBe(0);
  });

  it('is raised for the whole of a piece of work, and lowered when it fails', async () => {
    const busy = new BusySignal();
    let busyInside = false;
    await busy.during(() => {
      busyInside = busy.isBusy;
      return Promise.resolve();
    });
    expect(busyInside).toBe(true);
    // The caller still gets the original error; the release happens on the way out.
    await expect(busy.during(() => Promise.reject(new Error('network')))).rejects.toThrow('network');
    expect(busy.isBusy).toBe(false);
  });
});
