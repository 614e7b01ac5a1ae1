/*
 * Builds the root of the UI: on its first render it fetches five services from the locator and
 * keeps them in state, then hands each to the component that uses it. The registry must therefore
 * be able to supply all five before this mounts. The router feeds both the screen-view observer
 * and the router view, so reporting and display follow the same instance.
 */
import { useEffect, useState } from 'react';
import { AppRouter } from './core/routing/AppRouter';
import { browserHistoryBackSource } from './core/routing/browserHistoryBackSource';
import { RouterView } from './core/routing/RouterView';
import { ExternalLinksContext } from './core/widgets/externalLinks';
import { appOverlay } from './core/widgets/overlay/appOverlay';
import { OverlayHost } from './core/widgets/overlay/OverlayHost';
import { AppUpdateCubit } from './core/widgets/AppUpdateCubit';
import { UpdateBanner } from './core/widgets/UpdateBanner';
import { appScreens } from './features/appScreens';
import { observeScreenViews } from './features/observeScreenViews';
import type { AppAnalytics } from './platform/app_analytics/AppAnalytics';
import { HotStartDialogs } from './features/hot_start/HotStartDialogs';
import { HotStartScreen } from './features/hot_start/HotStartScreen';
import { sl } from './service_locator/ServiceLocator';
import { ExternalLinks } from './services/ExternalLinks';
import { HotStartCubit } from './services/hot_start/HotStartCubit';
import './core/ui/theme/appStyles';
import './MainApp.css';

interface Props {
  /** Where screen views of page routes are reported. */
  readonly appAnalytics: Pick<AppAnalytics, 'logScreenView'>;
}

/** The root view: the app-wide overlay, the resume handling and the router's stack. */
export function MainApp({ appAnalytics }: Props) {
  // The initializer function makes React create the source on mount and keep it; a direct call
  // would build another one on every render.
  const [backButton] = useState(() => browserHistoryBackSource());
  const [services] = useState(() => ({
    router: sl.get(AppRouter),
    externalLinks: sl.get(ExternalLinks),
    hotStart: sl.get(HotStartCubit),
    hotStartDialogs: sl.get(HotStartDialogs),
    appUpdates: sl.get(AppUpdateCubit),
  }));
  const { router } = services;
  // Whatever observeScreenViews returns becomes the effect's cleanup. An appAnalytics object
  // recreated on each render would restart the observation each time, so callers should pass a
  // stable one.
  useEffect(() => observeScreenViews(router, appAnalytics), [router, appAnalytics]);
  // The update banner is a sibling of the hot-start screen, so what that screen renders does not
  // decide whether the banner is mounted.
  return (
    <ExternalLinksContext.Provider value={services.externalLinks}>
      <OverlayHost controller={appOverlay}>
        <HotStartScreen cubit={services.hotStart} dialogs={services.hotStartDialogs}>
          <RouterView router={router} screens={appScreens} backButton={backButton} />
        </HotStartScreen>
        <UpdateBanner cubit={services.appUpdates} />
      </OverlayHost>
    </ExternalLinksContext.Provider>
  );
}
