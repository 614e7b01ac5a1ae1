/*
 * Checks the route table and the route constructors as plain data, with no screens drawn. The
 * first group compares `appRoutes` with the name list and with what a real `AppRouter` reports for
 * its stack. The second builds route values and compares their `args`, so a changed default shows
 * up here.
 */
import { describe, expect, it } from 'vitest';
import type { EffectModel } from '../models/catalogue/EffectModel';
import { appRoutes } from './appRoutes';
import { AppRouter } from './AppRouter';
import { stackRouteNames } from './routeNames';
import { AuthRoute, GeneratingRoute, ModalWithOptionsRoute, SelectPhotoRoute, SettingsRoute } from './routes';

/**
 * The constructors only pass the effect along and never read it, so one field behind a cast is
 * enough.
 */
const effect = { effect: 'hugging' } as EffectModel;

describe('route table', () => {
  it('declares every stack route once, in declaration order, starting with StartupRoute', () => {
    // Array equality covers order, gaps and duplicates at once: adding a route means adding its
    // name at the same position in `stackRouteNames`.
    expect(appRoutes.map((route) => route.name)).toEqual([...stackRouteNames]);
    expect(new AppRouter().stackNames()).toEqual(['StartupRoute']);
  });

  it('keeps the route names as stable strings that the stack can be searched by', () => {
    const router = new AppRouter();
    void router.push(SettingsRoute());
    expect(router.stackNames()).toContain('SettingsRoute');
    expect(router.contains('SettingsRoute')).toBe(true);
  });

  it.each(['ModalWithOptionsRoute', 'TipsRoute'] as const)('presents %s as a bottom sheet', (name) => {
    expect(appRoutes.find((route) => route.name === name)?.transition).toBe('modalSheet');
  });

  it('refuses back on the generating screen only', () => {
    // Filtering the whole table, not looking up one route, makes a second route with `ignore` fail
    // too.
    expect(appRoutes.filter((route) => route.onBack === 'ignore').map((route) => route.name)).toEqual([
      'GeneratingRoute',
    ]);
  });
});

describe('route arguments', () => {
  it.each([
    [
      'GeneratingRoute without canShowRateUs',
      GeneratingRoute({ projectDatabaseId: 7 }).args,
      { projectDatabaseId: 7, canShowRateUs: false },
    ],
    [
      'SelectPhotoRoute without a project starts a new one',
      SelectPhotoRoute({ effect }).args,
      { effect, editProjectRequest: undefined },
    ],
    [
      'AuthRoute with an address opens in sign-in mode',
      AuthRoute({ initialEmail: 'me@mail.co' }).args,
      { authType: 'signIn', initialEmail: 'me@mail.co' },
    ],
    [
      'ModalWithOptionsRoute makes the second button the primary one',
      ModalWithOptionsRoute({ title: 'a', subtitle: 'b', firstButtonText: 'c', secondButtonText: 'd' }).args,
      {
        title: 'a',
        subtitle: 'b',
        firstButtonText: 'c',
        secondButtonText: 'd',
        firstButtonIsPrimary: false,
        secondButtonIsPrimary: true,
      },
    ],
  ])('%s', (_case, args, expected) => {
    // `toEqual` treats a key holding `undefined` like an absent one, so the `editProjectRequest`
    // row pins the value, not the key's presence.
    expect(args).toEqual(expected);
  });

  it('keeps a given value over the default', () => {
    expect(GeneratingRoute({ projectDatabaseId: 1, canShowRateUs: true }).args.canShowRateUs).toBe(true);
  });
});
