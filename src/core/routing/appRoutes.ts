import type { RouteDefinition } from './RouteDefinition';

/** The app's route table, in declaration order. */
export const appRoutes: readonly RouteDefinition[] = [
  { name: 'StartupRoute', transition: 'fade', initial: true },
  {
    name: 'OnboardingRoute',
    transition: 'slideUp',
    durationMs: { enter: 150, exit: 150 },
    fullscreenDialog: true,
  },
  {
    name: 'TabsRoute',
    transition: 'fade',
    path: '/home',
    children: ['HomeRoute', 'AiPhotoRoute', 'ProjectsRoute'],
  },
  { name: 'DebugMenuRoute', transition: 'fade' },
  { name: 'SettingsRoute', transition: 'fade' },
  // The generating screen can only be left through its own button.
  { name: 'GeneratingRoute', transition: 'fade', onBack: 'ignore' },
  { name: 'ReadyProjectRoute', transition: 'fade' },
  { name: 'ReadyProjectPreviewRoute', transition: 'fade' },
  { name: 'SelectEffectRoute', transition: 'fade' },
  { name: 'SelectPhotoRoute', transition: 'fade' },
  // Its screen installs a back guard that asks for confirmation first.
  { name: 'CouplesPhotoPreviewRoute', transition: 'fade', fullscreenDialog: true },
  { name: 'PhotoPreviewRoute', transition: 'fade' },
  { name: 'CouplesTutorialRoute', transition: 'fade' },
  { name: 'AuthRoute', transition: 'fade', fullscreenDialog: true },
  { name: 'CustomRateUsRoute', transition: 'slideUp', fullscreenDialog: true },
  { name: 'ModalWithOptionsRoute', transition: 'modalSheet' },
  { name: 'TipsRoute', transition: 'modalSheet' },
];
