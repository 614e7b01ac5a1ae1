/*
 * Checks two content choices in project creation: which tutorial tables and analytics event
 * opening the tips yields for an effect, and which texts and pictures the two-photo tutorial gives
 * for an effect name. The tips cases build their models through the catalogue parser and compare
 * the result with the shared tutorial constants, so a changed field mapping in the parser can fail
 * here too.
 */
import { describe, expect, it } from 'vitest';
import {
  avoidContent,
  familyHugAvoidContent,
  familyHugTutorialsContent,
  tutorialsContent,
  tutorialsToysContent,
} from '../../../core/constants/tutorialContent';
import { parseEffectModel } from '../../../core/models/catalogue';
import { couplesTutorialContentFor } from '../couples_tutorial/coupleTutorialContent';
import { openTips } from './TipsScreen';

/**
 * Supplies the fields the cases have in common; `json` is spread last, so a case can override
 * them.
 */
const effect = (json: Record<string, unknown>) =>
  parseEffectModel({ group_name: 'G', server_settings: { path: 'video/x/' }, ...json });

describe('opening the tips', () => {
  it.each([
    ['a toy effect', effect({ effect: 'realToy' }), tutorialsToysContent, avoidContent],
    ['the family hug', effect({ effect: 'familyHug' }), familyHugTutorialsContent, familyHugAvoidContent],
    ['any other effect', effect({ effect: 'someday' }), tutorialsContent, avoidContent],
  ])('shows the tables of %s', (_name, model, good, avoid) => {
    expect(openTips(model, { logEvent: () => undefined })).toEqual({ good, avoid });
  });

  // A given `analytics_value` wins over the effect value, as 'bw_woman' over 'bw_w'; without one,
  // the effect value itself is logged.
  it.each([
    ['its analytics value', effect({ effect: 'bw_w', analytics_value: 'bw_woman' }), 'bw_woman'],
    ['its effect value without one', effect({ effect: 'livePhoto' }), 'livePhoto'],
  ])('logs "content_chosen" once with %s', (_name, model, type) => {
    const events: [string, Readonly<Record<string, string>>][] = [];
    openTips(model, { logEvent: (name, parameters) => events.push([name, parameters]) });
    // Comparing the whole list also fails on a second event.
    expect(events).toEqual([['content_chosen', { type }]]);
  });
});

describe('the two-photo tutorial', () => {
  it('shows the kissing description with the hugging pictures for a kiss effect', () => {
    const kiss = couplesTutorialContentFor('kiss');
    const hugging = couplesTutorialContentFor('hugging');
    expect(kiss?.descriptionKey).toBe('featureTutorial.kissing.description');
    expect(kiss?.good).toEqual(hugging?.good);
    expect(kiss?.bad.map((item) => item.caption)).toEqual([
      'featureTutorial.hugging.badExample1',
      'featureTutorial.hugging.badExample2',
      'featureTutorial.hugging.badExample3',
    ]);
  });

  it('has no content for other effects', () => {
    expect(couplesTutorialContentFor('dancing')).toBeUndefined();
  });
});
