import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initLocalization } from './core/localization/localization';
import { themeCssVariables } from './core/ui/theme/appTheme';
import { logger } from './core/utils/logger';
import { MainApp } from './MainApp';
import { createBrowserPlatform } from './platform/browserPlatform';
import { configureDependencies } from './service_locator/configureDependencies';

async function _initApp(): Promise<void> {
  const platform = createBrowserPlatform();
  await Promise.all([initLocalization(platform.assets), configureDependencies(platform)]);
}

function applyTheme(root: HTMLElement): void {
  for (const [name, value] of Object.entries(themeCssVariables())) root.style.setProperty(name, value);
}

/** Starts the app: platform and registry first, then the UI tree. */
export async function main(): Promise<void> {
  await _initApp();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  applyTheme(document.documentElement);
  createRoot(container).render(
    <StrictMode>
      <MainApp />
    </StrictMode>,
  );
}

export function runMain(): void {
  main().catch((error: unknown) => {
    logger.error('The app failed to start', error);
  });
}
