/*
 * Checks how many preview downloads may run at once, first through the pure limit function and
 * then through the policy fed by hand-driven signals. The policy cases read `policy.limit` inside
 * the change listener, so each `seen` array records both how often listeners were called and which
 * limit they found at that moment.
 */
import { describe, expect, it } from 'vitest';
import { FirstScreenSignal } from '../core/state/FirstScreenSignal';
import { UserWorkSignal } from '../core/state/UserWorkSignal';
import type { ConnectionQuality } from '../platform/connectivity/ConnectionQuality';
import { ManualConnectionQuality } from '../platform/connectivity/ManualConnectionQuality';
import { PreviewDownloadPolicy, previewDownloadLimitFor } from './PreviewDownloadPolicy';

const quality = (effectiveType: ConnectionQuality['effectiveType'], saveData = false): ConnectionQuality => ({
  effectiveType,
  saveData,
});

describe('PreviewDownloadPolicy', () => {
  it.each([
    ['a 4G connection', quality('4g'), 4],
    ['an unknown connection', quality('unknown'), 4],
    ['a 3G connection', quality('3g'), 2],
    ['a 2G connection', quality('2g'), 1],
    ['a slow 2G connection', quality('slow-2g'), 1],
    ['a 4G connection that saves data', quality('4g', true), 1],
  ])('allows on %s %i downloads at a time, and none while the user uploads', (_name, connection, limit) => {
    expect(previewDownloadLimitFor(connection, false)).toBe(limit);
    expect(previewDownloadLimitFor(connection, true)).toBe(0);
  });

  it('pauses while the user uploads and says when its limit changes', async () => {
    const connection = new ManualConnectionQuality(quality('4g'));
    const userWork = new UserWorkSignal();
    const policy = new PreviewDownloadPolicy(connection, userWork, new FirstScreenSignal(true));
    const seen: number[] = [];
    policy.onChange(() => seen.push(policy.limit));

    // `during` has to call the work before it returns: until the promise executor runs, `release`
    // is a no-op, and calling that would leave `upload` pending.
    let release: () => void = () => undefined;
    const upload = userWork.during(
      () =>
        new Promise<void>((resolve) => {
          release = resolve;
        }),
    );
    expect(policy.limit).toBe(0);
    connection.report(quality('3g'));
    release();
    await upload;
    // The upload's start gives 0, the 3G report still gives 0 because user work outranks the
    // connection, and the upload's end gives the 3G limit of 2.
    expect(seen).toEqual([0, 0, 2]);
    policy.dispose();
    connection.report(quality('2g'));
    expect(seen).toEqual([0, 0, 2]);
  });

  it('downloads nothing until the first screen has been drawn', () => {
    const firstScreen = new FirstScreenSignal();
    const policy = new PreviewDownloadPolicy(
      new ManualConnectionQuality(quality('4g')),
      new UserWorkSignal(),
      firstScreen,
    );
    const seen: number[] = [];
    policy.onChange(() => seen.push(policy.limit));
    expect(policy.limit).toBe(0);

    // The second call adds no entry, so listeners hear of the first screen once.
    firstScreen.markShown();
    firstScreen.markShown();
    expect(seen).toEqual([4]);
    policy.dispose();
  });
});
