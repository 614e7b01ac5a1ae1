/*
 * Checks the values F and DefaultFirebaseOptions give for each flavor, and the form of the
 * analytics keys. The flavor is static state on F, so each table case sets it before reading
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { DefaultFirebaseOptions, F, Flavor } from './flavors';
import { settings } from './settings';

describe('F', () => {
  it.each([
    [Flavor.prod, 'assets/jsons/default_remote_config_prod.json', 1_800_000, settings.amplitudeKeys.prod],
    [Flavor.stage, 'assets/jsons/default_remote_config_stage.json', 60_000, settings.amplitudeKeys.stage],
  ])('gives the %s values', (flavor, configPath, intervalMs, amplitudeKey) => {
    F.appFlavor = flavor;
    expect(F.appTitle).toBe('Lumigra');
    expect(F.defaultConfigPath).toBe(configPath);
    expect(F.remoteConfigMinimumFetchIntervalMs).toBe(intervalMs);
    expect(F.amplitudeKey).toBe(amplitudeKey);
    expect(F.appIsInTestMode).toBe(false);
    // The getter looks up the flavor on each read and returns the settings object itself, so an
    // identity check holds.
    expect(DefaultFirebaseOptions.android).toBe(settings.cloudApp[flavor]);
  });

  it('has Amplitude keys of 32 lowercase hexadecimal characters', () => {
    expect(settings.amplitudeKeys.prod).toMatch(/^[0-9a-f]{32}$/);
    expect(settings.amplitudeKeys.stage).toMatch(/^[0-9a-f]{32}$/);
  });
});
