import { F, Flavor } from '../../core/constants/flavors';
import { AppRouter } from '../../core/routing/AppRouter';
import { sl } from '../../service_locator/ServiceLocator';
import { PackageInfoProvider } from '../../services/PackageInfoProvider';
import { ProfileCubit } from '../../services/profile_service/ProfileCubit';
import { SharedPreferencesCubit } from '../../services/shared_preferences/SharedPreferencesCubit';
import { useScreenCubit } from '../useScreenCubit';
import { SettingsCubit } from './SettingsCubit';
import { SettingsWidget } from './SettingsWidget';

/** The page of "SettingsRoute": a `SettingsCubit` for its subtree. */
export function SettingsScreen() {
  const cubit = useScreenCubit(() => sl.get(SettingsCubit));
  const info = sl.get(PackageInfoProvider).packageInfo;
  return (
    <SettingsWidget
      cubit={cubit}
      preferences={sl.get(SharedPreferencesCubit)}
      profile={sl.get(ProfileCubit)}
      router={sl.get(AppRouter)}
      versionText={info ? `${info.version} (${info.buildNumber})` : ''}
      debugMenuEnabled={F.appFlavor === Flavor.stage}
    />
  );
}
