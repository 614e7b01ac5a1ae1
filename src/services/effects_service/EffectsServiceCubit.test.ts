/*
 * Runs the cubit on real parsed catalogue documents and checks the path from `init` to lookup: the
 * state is empty until `init` publishes a catalogue, and lookups then read that published state.
 * Effects hidden by the filter can't be found, because the lookup sees only what was kept.
 */
import { describe, expect, it } from 'vitest';
import { parseEffectsWrapperModel, type EffectsWrapperModel } from '../../core/models/catalogue';
import { EffectsServiceCubit } from './EffectsServiceCubit';

function effect(identifier: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    effect: identifier,
    group_name: identifier,
    server_settings: { path: `video/${identifier}/` },
    ...extra,
  };
}

function documentOf(...effects: Record<string, unknown>[]): EffectsWrapperModel {
  return parseEffectsWrapperModel({ sections: [{ sectionName: 'All', effects }] });
}

/**
 * An undefined version leaves out the whole package info, which makes `init` fall back to an empty
 * version text.
 */
function cubitWith(effects: EffectsWrapperModel, aiPhoto: EffectsWrapperModel, version: string | undefined) {
  return new EffectsServiceCubit(
    { getAllEffectsConfig: () => effects, getAllAIPhotoConfig: () => aiPhoto },
    { packageInfo: version === undefined ? undefined : { version } },
  );
}

describe('EffectsServiceCubit', () => {
  it('starts with four empty lists and publishes one catalogue on init', () => {
    const cubit = cubitWith(documentOf(effect('hugging', { orderInCarousel: 1 })), documentOf(), '2.4.0');
    expect(cubit.state).toEqual({
      allEffects: [],
      headBannerEffects: [],
      effectsSections: [],
      aiPhotoEffects: [],
    });
    // Subscribing before `init` lets the list count its emissions: one entry means the catalogue
    // arrives in a single state, never half built.
    const states: unknown[] = [];
    cubit.subscribe((state) => states.push(state));
    cubit.init();
    expect(states).toHaveLength(1);
    expect(cubit.state.allEffects.map((shown) => shown.effect)).toEqual(['hugging']);
    expect(cubit.state.headBannerEffects.map((shown) => shown.effect)).toEqual(['hugging']);
  });

  it('finds the first shown effect by exact identifier and nothing for hidden ones', () => {
    const cubit = cubitWith(
      documentOf(
        effect('kiss', { title: 'first' }),
        effect('kiss', { title: 'second' }),
        effect('dancing', { version: '9.0.0' }),
      ),
      documentOf(effect('bw_w', { isEnabled: false })),
      '2.4.0',
    );
    // The two `kiss` effects differ in title, so both survive de-duplication and the lookup has to
    // choose the earlier one. `dancing` is dropped because 9.0.0 is above 2.4.0.
    cubit.init();
    expect(cubit.getEffectByEnumType('kiss')?.title).toBe('first');
    expect(cubit.getEffectByEnumType('Kiss')).toBeUndefined();
    expect(cubit.getEffectByEnumType('dancing')).toBeUndefined();
    expect(cubit.getEffectByEnumType('bw_w')).toBeUndefined();
  });

  it('hides every effect when the app version is not known', () => {
    const cubit = cubitWith(documentOf(effect('kiss')), documentOf(), undefined);
    cubit.init();
    // No version is supported by an empty app version, yet the section itself stays with an empty
    // list, hence `[[]]`.
    expect(cubit.state.allEffects).toEqual([]);
    expect(cubit.state.effectsSections.map((section) => section.effects)).toEqual([[]]);
  });
});
