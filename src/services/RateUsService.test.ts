import { describe, expect, it } from 'vitest';
import {
  parseRateUsPlacementSettings,
  ruleFires,
  serializeRateUsPlacementSettings,
  trickyRateUsType,
} from '../core/models/rate_us/RateUsPlacementSettings';
import type { AppRoute } from '../core/routing/AppRoute';
import { RecordingInAppReview } from '../platform/in_app_review/RecordingInAppReview';
import {
  createInMemoryPreferencesStore,
  InMemoryTextStorage,
} from '../platform/preferences/InMemoryPreferencesStore';
import { RateUsService, rateUsQuietPeriodMs, type RateUsInfoModel } from './RateUsService';
import { SharedPreferencesCubit } from './shared_preferences/SharedPreferencesCubit';

/**
 * Looks the same on screen as `trickyRateUsType` but has a Latin c as its fourth character. The
 * service compares types strictly, so a rule with this value falls through to the full-screen
 * screen.
 */
const latinTricky = 'tricky_rateus_show';

/**
 * Takes the document as a value to be serialized, as a raw string, or as undefined. A string is
 * passed through unchanged, which lets a case supply broken JSON. `answer` is what the star popup
 * resolves with; leaving it out means the popup is closed without one.
 */
async function serviceWith(document: unknown, options: { warning?: boolean; answer?: RateUsInfoModel } = {}) {
  const storage = new InMemoryTextStorage();
  // The preferences and the service read the same mutable holder, so replacing `now` moves both
  // the recorded answer date and the quiet-period check.
  const clock = { now: new Date(2026, 11, 1) };
  const preferences = new SharedPreferencesCubit(createInMemoryPreferencesStore(storage), () => clock.now);
  await preferences.initializeState();
  const review = new RecordingInAppReview();
  const shown: string[] = [];
  const pushed: AppRoute[] = [];
  const popups: number[] = [];
  // One service is one run of the app; the preferences outlive it.
  const newSession = () =>
    new RateUsService({
      remoteConfig: {
        getBool: (key) => key === 'show_warning_alert_android' && options.warning === true,
        getString: (key) =>
          key === 'placements_rateus_android' && document !== undefined
            ? typeof document === 'string'
              ? document
              : JSON.stringify(document)
            : '',
      },
      preferences,
      analytics: { logEvent: (name, parameters) => shown.push(`${name} ${JSON.stringify(parameters)}`) },
      router: {
        push: (route) => {
          pushed.push(route);
          return Promise.resolve(undefined);
        },
      },
      review,
      showStarPopup: () => {
        popups.push(1);
        return Promise.resolve(options.answer);
      },
      // Runs the callback at once instead of waiting for a frame. The popup is therefore recorded
      // before `displayRateUsDialogIfNeeded` resolves, and `callTimes` can see it right after the
      // await.
      afterFrame: (callback) => {
        callback();
      },
      now: () => clock.now,
    });
  let service = newSession();
  /**
   * Calls the placement `times` times and returns what each call showed; each call in a session of
   * its own unless `sameSession`.
   */
  const callTimes = async (placement: string, times: number, sameSession = false) => {
    const outcomes: string[] = [];
    for (let call = 0; call < times; call += 1) {
      if (!sameSession) service = newSession();
      // The service method resolves to nothing, so the outcome is found by comparing the
      // recordings before and after the call. An error that the service catches and logs looks the
      // same here as a rule that did not fire: both give '-'.
      const before = { reviews: review.reviewRequests, pushes: pushed.length, popups: popups.length };
      await service.displayRateUsDialogIfNeeded(placement);
      await Promise.resolve();
      if (review.reviewRequests > before.reviews) outcomes.push('native');
      else if (pushed.length > before.pushes) outcomes.push('screen');
      else if (popups.length > before.popups) outcomes.push('popup');
      else outcomes.push('-');
    }
    return outcomes;
  };
  // `service` is handed out as a function because `callTimes` replaces the instance; a plain
  // property would keep pointing at the first session.
  return { service: () => service, clock, preferences, review, shown, pushed, storage, callTimes };
}

const rule = (placement: string, extra: Record<string, unknown>) => ({ placement, ...extra });

describe('RateUsService', () => {
  // Each row gives a title, the document, the number of calls and the outcome of each call. Every
  // call gets a new session, otherwise the first prompt would hide later ones. With fractions, 2.9
  // becomes 2 and fires natively on call 2, while 3.7 becomes 3 and opens the screen on calls 3
  // and 6. In the zero row the custom rule would fire on count 1 if it were reached, so a
  // recurring counter of 0 must stop the whole call, not merely its own rule.
  it.each([
    [
      'a counter of 3 fires on the third call only',
      { native: [], custom: [rule('p', { counter: 3 })] },
      6,
      ['-', '-', 'screen', '-', '-', '-'],
    ],
    [
      'a recurring counter of 2 fires on every second call',
      { native: [rule('p', { recurring_counter: 2 })], custom: [] },
      6,
      ['-', 'native', '-', 'native', '-', 'native'],
    ],
    [
      'fractions are truncated',
      { native: [rule('p', { counter: 2.9 })], custom: [rule('p', { recurring_counter: 3.7 })] },
      6,
      ['-', 'native', 'screen', '-', '-', 'screen'],
    ],
    [
      'a native rule that fires comes before the custom one',
      { native: [rule('p', { counter: 1 })], custom: [rule('p', { counter: 1 })] },
      1,
      ['native'],
    ],
    [
      'a native rule that does not fire lets the custom one try',
      { native: [rule('p', { counter: 5 })], custom: [rule('p', { counter: 1, type: trickyRateUsType })] },
      1,
      ['popup'],
    ],
    [
      'only the first rule of a placement counts',
      { native: [], custom: [rule('p', { counter: 9 }), rule('p', { counter: 1 })] },
      1,
      ['-'],
    ],
    [
      'the Cyrillic letter selects the star popup',
      { native: [], custom: [rule('p', { counter: 1, type: trickyRateUsType })] },
      1,
      ['popup'],
    ],
    [
      'a Latin c opens the full-screen screen',
      { native: [], custom: [rule('p', { counter: 1, type: latinTricky })] },
      1,
      ['screen'],
    ],
    [
      'a recurring counter of 0 shows nothing',
      { native: [rule('p', { recurring_counter: 0 })], custom: [rule('p', { counter: 1 })] },
      2,
      ['-', '-'],
    ],
    ['rules of other placements do nothing', { native: [rule('q', { counter: 1 })], custom: [] }, 1, ['-']],
  ])('%s', async (_, document, calls, expected) => {
    const { callTimes } = await serviceWith(document);
    expect(await callTimes('p', calls)).toEqual(expected);
  });

  // Both rule lists are empty, yet the counts grow, because the counter is incremented before any
  // rule is looked up.
  it('counts every call per placement and keeps the counts in the preferences', async () => {
    const { callTimes, storage, preferences } = await serviceWith({ native: [], custom: [] });
    await callTimes('p', 2);
    await callTimes('q', 1);
    expect(preferences.state.rateUsCounters).toEqual({ p: 2, q: 1 });
    await Promise.resolve();
    // The stored value is encoded twice: parsing it once yields a JSON string, not an object. The
    // comparison is textual, so the key order p, q matters too.
    expect(JSON.parse(storage.getItem('rateUsCounters') ?? 'null')).toEqual(JSON.stringify({ p: 2, q: 1 }));
  });

  // The empty counters show that all four conditions end the call before the increment. The
  // warning and the absent document return early; the other two fail while the document is parsed.
  // Counting there would use up a count such as 1 on which a rule should fire.
  it.each([
    ['the technical-issue warning is on', { native: [rule('p', { counter: 1 })], custom: [] }, true],
    ['the document is absent', undefined, false],
    ['the document is malformed', '{"native": [', false],
    ['"custom" is missing', { native: [rule('p', { counter: 1 })] }, false],
  ])('shows nothing and counts nothing when %s', async (_, document, warning) => {
    const { callTimes, preferences } = await serviceWith(document, { warning });
    expect(await callTimes('p', 1)).toEqual(['-']);
    expect(preferences.state.rateUsCounters).toEqual({});
  });

  it.each([
    ['2 stars without a comment', { stars: 2, comment: '' }, { placement: 'p', stars: '2' }, 0],
    [
      '3 stars with a comment',
      { stars: 3, comment: 'slow' },
      { placement: 'p', stars: '3', message: 'slow' },
      0,
    ],
    ['5 stars', { stars: 5, comment: '' }, { placement: 'p', stars: '5' }, 1],
  ])('logs the popup answer of %s and opens the store for more than 3', async (_, answer, logged, opens) => {
    const { callTimes, shown, review } = await serviceWith(
      { native: [], custom: [rule('p', { counter: 1, type: trickyRateUsType })] },
      { answer },
    );
    await callTimes('p', 1);
    // Waiting for a timer lets the pending promise steps after the popup finish, including the log
    // entry and the store opening, which the service does not await from its caller.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown).toEqual([
      'tricky_rateus_shown {"placement":"p"}',
      `tricky_rateus_tapped ${JSON.stringify(logged)}`,
    ]);
    expect(review.storeListingOpens).toBe(opens);
  });

  it('logs nothing more and opens nothing when the popup is closed without an answer', async () => {
    const { callTimes, shown, review } = await serviceWith({
      native: [],
      custom: [rule('p', { counter: 1, type: trickyRateUsType })],
    });
    await callTimes('p', 1);
    expect(shown).toEqual(['tricky_rateus_shown {"placement":"p"}']);
    expect(review.storeListingOpens).toBe(0);
  });

  // `callTimes` with `true` keeps one service for all four calls. The rule for n fires on every
  // count, so only the session flag holds it back; a new session then prompts at count 3. No
  // answer is given, so the quiet period plays no part.
  it('shows at most one prompt a session, whatever the rules say', async () => {
    const { callTimes } = await serviceWith({
      native: [rule('n', { recurring_counter: 1 })],
      custom: [rule('c', { recurring_counter: 1, type: trickyRateUsType })],
    });
    expect([...(await callTimes('c', 2, true)), ...(await callTimes('n', 2, true))]).toEqual([
      'popup',
      '-',
      '-',
      '-',
    ]);
    expect(await callTimes('n', 1)).toEqual(['native']);
  });

  // A low rating starts the quiet period just as a high one does.
  it.each([
    ['5 stars in the popup', { stars: 5, comment: '' }],
    ['2 stars in the popup', { stars: 2, comment: 'meh' }],
  ])('after %s nothing asks again until the quiet period has passed', async (_, answer) => {
    const { callTimes, clock } = await serviceWith(
      {
        native: [rule('n', { recurring_counter: 1 })],
        custom: [rule('p', { counter: 1, type: trickyRateUsType })],
      },
      { answer },
    );
    expect(await callTimes('p', 1)).toEqual(['popup']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await callTimes('n', 3)).toEqual(['-', '-', '-']);
    clock.now = new Date(clock.now.getTime() + rateUsQuietPeriodMs - 1000);
    expect(await callTimes('n', 1)).toEqual(['-']);
    // The boundary is inclusive: one second short of the 120 days still gives '-', and exactly 120
    // days after the answer prompts again.
    clock.now = new Date(clock.now.getTime() + 1000);
    expect(await callTimes('n', 1)).toEqual(['native']);
  });

  it('a popup closed without an answer, or the screen skipped, asks again in a later session', async () => {
    const { callTimes } = await serviceWith({
      native: [],
      custom: [rule('p', { recurring_counter: 1, type: trickyRateUsType })],
    });
    expect(await callTimes('p', 2)).toEqual(['popup', 'popup']);
  });

  it('remembers a choice of the store listing across launches', async () => {
    const { callTimes, service, storage } = await serviceWith({
      native: [rule('n', { recurring_counter: 1 })],
      custom: [],
    });
    service().rememberRated();
    await Promise.resolve();
    const relaunched = new SharedPreferencesCubit(createInMemoryPreferencesStore(storage));
    await relaunched.initializeState();
    // The stored date has to come back as a `Date`, since the service calls `getTime()` on it to
    // measure the quiet period.
    expect(relaunched.state.rateUsAnsweredAt).toBeInstanceOf(Date);
    expect(await callTimes('n', 2)).toEqual(['-', '-']);
  });

  it('logs the native prompt and the full-screen screen with their placement', async () => {
    const { callTimes, shown, pushed } = await serviceWith({
      native: [rule('n', { counter: 1 })],
      custom: [rule('c', { counter: 1 })],
    });
    await callTimes('n', 1);
    // `callTimes` starts a new session here; within the first one, the native prompt would
    // suppress the screen.
    await callTimes('c', 1);
    expect(shown).toEqual(['rateus_shown {"placement":"n"}', 'custom_rateus_shown {"placement":"c"}']);
    expect(pushed).toEqual([{ name: 'CustomRateUsRoute', args: { placement: 'c' } }]);
  });
});

describe('the rate-us document', () => {
  it('spells the popup type with the Cyrillic letter as its fourth character', () => {
    expect(trickyRateUsType.codePointAt(3)).toBe(0x441);
    expect(trickyRateUsType).not.toBe(latinTricky);
  });

  // The unknown key `extra` is dropped, and the missing type is written out as 'default'.
  it('writes back the keys it reads, defaulting the type', () => {
    const document = {
      native: [{ placement: 'a', counter: 1, extra: true }],
      custom: [{ placement: 'b', type: trickyRateUsType, recurring_counter: 4 }],
    };
    expect(serializeRateUsPlacementSettings(parseRateUsPlacementSettings(document))).toEqual({
      native: [{ placement: 'a', type: 'default', counter: 1 }],
      custom: [{ placement: 'b', type: trickyRateUsType, recurring_counter: 4 }],
    });
  });

  it('ships a default document under which a busy first session reaches at most one prompt', async () => {
    const { readFile } = await import('node:fs/promises');
    const text = await readFile('public/assets/jsons/default_placements_rateus.json', 'utf8');
    const settings = parseRateUsPlacementSettings(JSON.parse(text) as unknown);
    // A first session: the onboarding, the home tab twice, three results made and five opened.
    const reached = {
      onboarding_first_screen: 1,
      home_screen_first_seen: 2,
      after_generation: 3,
      project_opened: 5,
    };
    // Expands each placement into the counts it passes through, so 2 visits become counts 1 and 2,
    // and keeps those on which a rule fires. A count on which both lists fire is kept once,
    // matching the service, which shows only the native prompt then.
    const firing = Object.entries(reached).flatMap(([placement, most]) =>
      Array.from({ length: most }, (_, index) => index + 1).filter((count) =>
        [settings.native, settings.custom].some((rules) => {
          // Mirrors the service's lookup: only the first rule of a placement in each list counts.
          const first = rules.find((entry) => entry.placement === placement);
          return first !== undefined && ruleFires(first, count);
        }),
      ),
    );
    // Requires exactly one firing count, so a default document that never prompts in such a
    // session fails as well.
    expect(firing).toHaveLength(1);
  });

  it('ships a default document that parses', async () => {
    const { readFile } = await import('node:fs/promises');
    const text = await readFile('public/assets/jsons/default_placements_rateus.json', 'utf8');
    const settings = parseRateUsPlacementSettings(JSON.parse(text) as unknown);
    // Fails if the popup type in the shipped file is retyped with a Latin c, which would otherwise
    // still parse and quietly open the screen instead of the popup.
    expect(settings.custom.some((entry) => entry.type === trickyRateUsType)).toBe(true);
  });
});
