/*
 * Builds the settings page as a routed component from a `source` that is called when the screen
 * mounts, not when the screen is registered. The page owns its `SettingsCubit` through
 * `useScreenCubit` and passes the shared holders and the router on to `SettingsWidget`. The
 * version text and the debug menu switch are worked out here, so the widget receives them as plain
 * props.
 */
import { useState, type ComponentType } from 'react';
import { F, Flavor } from '../../core/constants/flavors';
import type { AppRouter } from '../../core/routing/AppRouter';
import type { ScreenProps } from '../../core/routing/ScreenRegistry';
import type { PackageInfo } from '../../platform/package_info/PackageInfoSource';
import type { ProfileCubit } from '../../services/profile_service/ProfileCubit';
import type { SharedPreferencesCubit } from '../../services/shared_preferences/SharedPreferencesCubit';
import { useScreenCubit } from '../useScreenCubit';
import type { SettingsCubit } from './SettingsCubit';
import { SettingsWidget } from './SettingsWidget';

/** What the settings page is built from. */
export interface SettingsScreenDependencies {
  readonly createCubit: () => SettingsCubit;
  readonly preferences: SharedPreferencesCubit;
  readonly profile: ProfileCubit;
  readonly router: AppRouter;
  readonly packageInfo: PackageInfo | undefined;
}

/** Builds the page of "SettingsRoute": a `SettingsCubit` for its subtree. */
export function createSettingsScreen(
  source: () => SettingsScreenDependencies,
): ComponentType<ScreenProps<'SettingsRoute'>> {
  return function SettingsScreen() {
    // `source` is passed uncalled, so React runs it for the initial state and later renders reuse
    // the same collaborators. `createCubit` and `packageInfo` are taken out because the widget
    // gets a cubit and a text in their place: version 2.4.0 with build number 7 becomes `2.4.0
    // (7)`, and missing package info an empty text.
    const [{ createCubit, packageInfo: info, ...others }] = useState(source);
    const cubit = useScreenCubit(createCubit);
    return (
      <SettingsWidget
        {...others}
        cubit={cubit}
        versionText={info ? `${info.version} (${info.buildNumber})` : ''}
        debugMenuEnabled={F.appFlavor === Flavor.stage}
      />
    );
  };
}
