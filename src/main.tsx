import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { F } from './core/constants/flavors';
import { settings } from './core/constants/settings';
import { initLocalization } from './core/localization/localization';
import { themeCssVariables } from './core/ui/theme/appTheme';
import { AppColors } from './core/ui/theme/colors';
import { logger } from './core/utils/logger';
import { yieldToMain } from './core/utils/yieldToMain';
import { FirstScreenSignal } from './core/state/FirstScreenSignal';
import { UserWorkSignal } from './core/state/UserWorkSignal';
import { AppRouter } from './core/routing/AppRouter';
import { afterScreenPaintAndIdle, whenFirstScreenDrawn } from './core/routing/whenFirstScreenDrawn';
import { DevicePreviewFrame } from './core/widgets/DevicePreviewFrame';
import { MainApp } from './MainApp';
import { createBrowserPlatform, type Platform } from './platform/browserPlatform';
import { removeDeepLinkFromAddressBar } from './platform/analyticsPorts';
import { StoreGate } from './platform/store_ownership/StoreGate';
import { CacheSharedFileInbox } from './platform/share_target/CacheSharedFileInbox';
import { SharedPhotoBanner } from './features/shared_photo/SharedPhotoBanner';
import { receiveSharedPhoto } from './service_locator/receiveSharedPhoto';
import { SharedPhotoCubit } from './services/shared_photo/SharedPhotoCubit';
import { StoreOwnershipBoundary } from './features/store_ownership/StoreOwnershipBoundary';
import {
  attachStartedApp,
  createBrowserLaunchedLinks,
  createBrowserStoreOwnership,
  handleLaunchedLinks,
} from './service_locator/browserStoreOwnership';
import { installCrashHandlers } from './platform/crash_reporting/installCrashHandlers';
import { warmSqliteEngine } from './platform/sqlite/warmSqliteEngine';
import { applySystemColors, lockPortrait } from './platform/orientation/lockPortrait';
import { toolkitErrorHandlers } from './platform/crash_reporting/toolkitErrorHandlers';
import { startOrShowFailure } from './features/startup/startOrShowFailure';
import { forgetPageStartScreen, rememberPageStartScreen } from './features/startup/startScreenProgress';
import { configureDependencies } from './service_locator/configureDependencies';
import { sl } from './service_locator/ServiceLocator';
import { NetworkClient } from './services/network/NetworkClient';
import { OrvixAnalyticsLogger } from './services/analytics/orvix/OrvixAnalyticsLogger';
import { OrvixPlugin } from './services/analytics/orvix/OrvixPlugin';
import { SharedPreferencesCubit } from './services/shared_preferences/SharedPreferencesCubit';
import { PreferenceKeys } from './services/shared_preferences/SharedPreferencesState';
import { appScreens } from './features/appScreens';
import { prefetchRoute } from './features/lazyScreen';
import { loadTypeface } from './core/ui/theme/fonts';

/** The longest the first screen's signal waits; past it, background work starts anyway. */
const firstScreenLatestMs = 10_000;

/** The platform and registry start-up, before the first screen. */
async function _initApp(
  platform: Platform,
  localization: Promise<unknown>,
  firstScreen: FirstScreenSignal,
): Promise<void> {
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
    localization,
    configureDependencies(platform, orvixPlugin, sl, firstScreen),
  ]);
  orvixPlugin.logger = sl.get(OrvixAnalyticsLogger);
}

function applyTheme(root: HTMLElement): void {
  for (const [name, value] of Object.entries(themeCssVariables())) root.style.setProperty(name, value);
}

/** Starts the app: platform and registry first, then the UI tree (or the start-failure screen). */
export async function main(): Promise<void> {
  // The entry's modules were evaluated in the task that ran them; the start-up goes on in the next.
  await yieldToMain();
  loadTypeface();
  // The store (database, files, secure storage) opens only once this tab owns it.
  const storeGate = new StoreGate();
  const firstScreen = new FirstScreenSignal();
  // Nothing the start waits for needs them, so they wait at most this long for the first screen.
  setTimeout(() => {
    firstScreen.markShown();
  }, firstScreenLatestMs);
  const platform = createBrowserPlatform(
    async () => {
      // The worker and its SQLite build (about 350 KB) load once the first screen has been drawn,
      // when the database is first used; until then the start has the connection to itself.
      await firstScreen.whenShown;
      return (await import('./services/database/openWorkerDatabase')).openWorkerDatabase();
    },
    storeGate,
    firstScreen.whenShown,
  );
  const ownership = createBrowserStoreOwnership(storeGate);
  const launchedLinks = createBrowserLaunchedLinks(ownership);
  const sharedFiles = new CacheSharedFileInbox();
  // The launch address was read above; a sign-in code must not stay in the address bar or the
  // session history while this tab waits for the store.
  removeDeepLinkFromAddressBar();
  // The engine's files load right after the first screen, and preview videos wait for them: a
  // first submission needs the engine, the previews are decoration. The database opens on first use.
  void firstScreen.whenShown.then(() => {
    const warming = () => warmSqliteEngine(platform.httpFetch);
    void (sl.isRegistered(UserWorkSignal) ? sl.get(UserWorkSignal).during(warming) : warming());
    void import('./services/database/openWorkerDatabase');
  });
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  applyTheme(document.documentElement);
  rememberPageStartScreen(container);
  // A start before the onboarding was completed ends on it: its code loads with the start, so the
  // onboarding still opens when the connection drops while the start screen shows.
  if (platform.preferences.getBool(PreferenceKeys.didCompleteOnboarding) !== true)
    prefetchRoute(appScreens, 'OnboardingRoute');
  await yieldToMain();
  const root = createRoot(container, toolkitErrorHandlers(platform.crashReporter));
  const localization = initLocalization(platform.assets);
  // While another tab owns the store, its notice takes the start screen's place; until then (and
  // for a tab that gets the store at once) the page's start screen stays as it is.
  let noticeDrawn = false;
  const showNoticeWhileWaiting = ownership.subscribe((state) => {
    if (state.phase !== 'waiting' || noticeDrawn) return;
    noticeDrawn = true;
    void localization.then(
      () => {
        if (ownership.state.phase !== 'waiting') return;
        forgetPageStartScreen();
        root.render(<StoreOwnershipBoundary cubit={ownership}>{null}</StoreOwnershipBoundary>);
      },
      () => undefined,
    );
  });
  await ownership.start();
  showNoticeWhileWaiting();
  const started = await startOrShowFailure({
    root,
    crashReporter: platform.crashReporter,
    initialize: () => _initApp(platform, localization, firstScreen),
    app: () => {
      // Read once: the switch takes effect at the next start.
      const devicePreview = sl.get(SharedPreferencesCubit).state.debugIsDevicePreviewEnabled;
      return (
        <StoreOwnershipBoundary cubit={ownership}>
          <StrictMode>
            <DevicePreviewFrame enabled={devicePreview}>
              <MainApp appAnalytics={platform.appAnalytics} />
              <SharedPhotoBanner cubit={sl.get(SharedPhotoCubit)} />
            </DevicePreviewFrame>
          </StrictMode>
        </StoreOwnershipBoundary>
      );
    },
    restart: () => {
      window.location.reload();
    },
  });
  if (started)
    whenFirstScreenDrawn(
      sl.get(AppRouter),
      () => {
        firstScreen.markShown();
      },
      afterScreenPaintAndIdle(() => firstScreen.whenNotHeld()),
    );
  else firstScreen.markShown();
  // The HTTP client's code is not in the entry: its first request (a signed-in user's profile at
  // start) loads it; otherwise it loads right after the first screen, before anyone presses.
  if (started)
    void firstScreen.whenShown.then(() => {
      NetworkClient.warmUp();
    });
  attachStartedApp(ownership, sl, platform.stopFileThread);
  handleLaunchedLinks(launchedLinks, sl);
  await receiveSharedPhoto(sharedFiles, platform.connectivity, sl);
}

export function runMain(): void {
  main().catch((error: unknown) => {
    logger.error('The app failed to start', error);
  });
}
