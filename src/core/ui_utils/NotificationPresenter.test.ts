/*
 * Drives the banner presenter on fake timers, with a real overlay controller but nothing mounted,
 * so the tests read the overlay's entries directly. An entry's `revision` stands in for a redraw:
 * 0 while the banner is shown, 1 once it was marked as leaving. Times are taken from
 * `notificationTiming`, so the checks follow the phase lengths if those change.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationContentProps } from '../widgets/NotificationContent';
import { OverlayController } from '../widgets/overlay/OverlayController';
import { NotificationPresenter, notificationTiming } from './NotificationPresenter';

const { fadeInMs, shownMs, withActionShownMs, fadeOutMs } = notificationTiming;

describe('NotificationPresenter', () => {
  let overlay: OverlayController;
  let notifications: NotificationPresenter;
  beforeEach(() => {
    vi.useFakeTimers();
    overlay = new OverlayController();
    notifications = new NotificationPresenter(overlay);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows a banner through its fade-in and 2 s, then fades it out and removes it', () => {
    notifications.show('Saved');
    // 300 + 2000 - 1 = 2299 ms: one tick before the leaving phase starts at 2300.
    vi.advanceTimersByTime(fadeInMs + shownMs - 1);
    expect(overlay.entries[0]?.revision).toBe(0);
    vi.advanceTimersByTime(1);
    expect(overlay.entries[0]?.revision).toBe(1); // redrawn as leaving
    vi.advanceTimersByTime(fadeOutMs);
    expect(overlay.entries).toEqual([]);
    expect(notifications.shownTexts).toEqual([]);
  });

  it('shows one banner for the same text twice and starts its time again', () => {
    notifications.show('Saved');
    // The second call comes at 2200 ms, 100 ms before the first timer would fire. If that timer
    // survived, it would dismiss by text at 3300 ms and take the new banner with it; the check at
    // 4499 ms would then find no entry.
    vi.advanceTimersByTime(fadeInMs + shownMs - 100);
    notifications.show('Saved');
    expect(overlay.entries).toHaveLength(1);
    vi.advanceTimersByTime(fadeInMs + shownMs - 1);
    expect(overlay.entries).toHaveLength(1);
    vi.advanceTimersByTime(1 + fadeOutMs);
    expect(overlay.entries).toEqual([]);
  });

  it('stacks different texts', () => {
    notifications.show('Saved');
    notifications.show('Copied');
    expect(notifications.shownTexts).toEqual(['Saved', 'Copied']);
    expect(overlay.entries).toHaveLength(2);
  });

  it('keeps a banner with a button for 5 s, and a press runs the action and removes the banner', () => {
    const pressed: string[] = [];
    notifications.show('Ready', { label: 'View', onPressed: () => pressed.push('view') });
    vi.advanceTimersByTime(fadeInMs + withActionShownMs - 1);
    expect(overlay.entries[0]?.revision).toBe(0);
    // Calling the entry's `render` gives the React element without mounting it, so its props hold
    // the wrapped action that a real press would run.
    const props = (overlay.entries[0]?.render() as ReactElement<NotificationContentProps>).props;
    expect(props.action?.label).toBe('View');
    props.action?.onPressed();
    expect(pressed).toEqual(['view']);
    // No timers are advanced after the press: the banner goes at once, without a fade-out.
    expect(overlay.entries).toEqual([]);
  });
});
