import { useTranslation } from 'react-i18next';
import { F } from './core/constants/flavors';
import './MainApp.css';

/** The root view. */
export function MainApp() {
  const { t } = useTranslation();
  return (
    <main className="main-app" data-testid="main-app">
      <h1 className="main-app__title">{F.appTitle}</h1>
      <p className="main-app__subtitle">{t('startupScreen.loading')}</p>
    </main>
  );
}
