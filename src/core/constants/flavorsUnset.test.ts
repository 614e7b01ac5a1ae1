import { expect, it } from 'vitest';
import { F } from './flavors';

// A module of its own, so that no other test has set the flavor yet.
it('refuses flavor values before the entry point set the flavor', () => {
  expect(() => F.appFlavor).toThrow(/before the entry point set it/);
  expect(() => F.defaultConfigPath).toThrow(/before the entry point set it/);
  expect(() => F.appTitle).toThrow(/before the entry point set it/);
});
