import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { F } from './core/constants/flavors';
import { settings } from './core/constants/settings';
import { initLocalization } from './core/localization/localization';
import { themeCssVariables } from './core/ui/theme/appTheme';
import { AppColors } from './core/ui/theme/colors';
import { logger } from './core/utils/logger';
import { DevicePreviewFrame } from './core/widgets/DevicePreviewFrame';
import { MainApp } from './MainApp';
import { createBrowserPlatform, type Platform } from './platform/browserPlatform';
import { installCrashHandlers } from './platform/crash_reporting/installCrashHandlers';
import { applySystemColors, lockPortrait } from './platform/orientation/lockPortrait';
import { toolkitErrorHandlers } from './platform/crash_reporting/toolkitErrorHandlers';
import { startOrShowFailure } from './features/startup/startOrShowFailure';
import { rememberPageStartScreen } from './features/startup/startScreenProgress';
import { configureDependencies } from './service_locator/configureDependencies';
import { sl } from './service_locator/ServiceLocator';
import { OrvixAnalyticsLogger } from './services/analytics/orvix/OrvixAnalyticsLogger';
import { OrvixPlugin } from './services/analytics/orvix/OrvixPlugin';
import { SharedPreferencesCubit } from './services/shared_preferences/SharedPreferencesCubit';
import { PreferenceKeys } from './services/shared_preferences/SharedPreferencesState';
import { appScreens } from './features/appScreens';
import { prefetchRoute } from './features/lazyScreen';

/** The platform and registry start-up, before the first screen. */
async function _initApp(platform: Platform): Promise<void> {
  // Collection is switched on without waiting, so a failure of any step below is still reported.
  const collecting = platform.crashReporter.setCollectionEnabled(true);
  installCrashHandlers(platform.crashReporter);
  applySystemColors(AppColors.background);
  const orvixPlugin = new OrvixPlugin(platform.orvixChannel, settings.orvixClientKey);
  const record = (error: unknown) => {
    logger.error('Start-up step failed', error);
    void platform.crashReporter.recordError(error, error instanceof Error ? error.stack : undefined, {
      fatal: false,
    });
  };
  await Promise.all([
    collecting,
    orvixPlugin.initialize(F.amplitudeKey).catch(record),
    lockPortrait().catch(record),
    initLocalization(platform.assets),
    configureDependencies(platform, orvixPlugin),
  ]);
  orvixPlugin.logger = sl.get(OrvixAnalyticsLogger);
}

function applyTheme(root: HTMLElement): void {
  for (const [name, value] of Object.entries(themeCssVariables())) root.style.setProperty(name, value);
}

/** Starts the app: platform and registry first, then the UI tree (or the start-failure screen). */
export async function main(): Promise<void> {
  const platform = createBrowserPlatform(async () =>
    // The worker and its SQLite build load only when the database is first used.
    (await import('./services/database/openWorkerDatabase')).openWorkerDatabase(),
  );
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  applyTheme(document.documentElement);
  rememberPageStartScreen(container);
  // A start before the onboarding was completed ends on it: its code loads with the start, so the
  // onboarding still opens when the connection drops while the start screen shows.
  if (platform.preferences.getBool(PreferenceKeys.didCompleteOnboarding) !== true)
    prefetchRoute(appScreens, 'OnboardingRoute');
  await startOrShowFailure({
    root: createRoot(container, toolkitErrorHandlers(platform.crashReporter)),
    crashReporter: platform.crashReporter,
    initialize: () => _initApp(platform),
    app: () => {
      // Read once: the switch takes effect at the next start.
      const devicePreview = sl.get(SharedPreferencesCubit).state.debugIsDevicePreviewEnabled;
      return (
        <StrictMode>
          <DevicePreviewFrame enabled={devicePreview}>
            <MainApp appAnalytics={platform.appAnalytics} />
          </DevicePreviewFrame>
        </StrictMode>
      );
    },
    restart: () => {
      window.location.reload();
    },
  });
}

export function runMain(): void {
  main().catch((error: unknown) => {
    logger.error('The app failed to start', error);
  });
}
