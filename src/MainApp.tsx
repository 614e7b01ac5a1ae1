import { useState } from 'react';
import { AppRouter } from './core/routing/AppRouter';
import { browserHistoryBackSource } from './core/routing/browserHistoryBackSource';
import { RouterView } from './core/routing/RouterView';
import { appOverlay } from './core/widgets/overlay/appOverlay';
import { OverlayHost } from './core/widgets/overlay/OverlayHost';
import { appScreens } from './features/appScreens';
import { HotStartScreen } from './features/hot_start/HotStartScreen';
import { sl } from './service_locator/ServiceLocator';
import { ServicesProvider } from './ServicesProvider';
import './core/ui/theme/appStyles';
import './MainApp.css';

/** The root view: the services, the app-wide overlay, the resume handling and the router's stack. */
export function MainApp() {
  const [backButton] = useState(() => browserHistoryBackSource());
  return (
    <ServicesProvider>
      <OverlayHost controller={appOverlay}>
        <HotStartScreen>
          <RouterView router={sl.get(AppRouter)} screens={appScreens} backButton={backButton} />
        </HotStartScreen>
      </OverlayHost>
    </ServicesProvider>
  );
}
