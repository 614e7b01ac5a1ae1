/** Names of the routes of the root stack, in declaration order. The strings are stable: code looks routes up by them. */
export const stackRouteNames = [
  'StartupRoute',
  'OnboardingRoute',
  'TabsRoute',
  'DebugMenuRoute',
  'SettingsRoute',
  'GeneratingRoute',
  'ReadyProjectRoute',
  'ReadyProjectPreviewRoute',
  'SelectEffectRoute',
  'SelectPhotoRoute',
  'CouplesPhotoPreviewRoute',
  'PhotoPreviewRoute',
  'CouplesTutorialRoute',
  'AuthRoute',
  'CustomRateUsRoute',
  'ModalWithOptionsRoute',
  'TipsRoute',
] as const;

/** Names of the tab shell's nested routes, in tab order (index 0, 1, 2). */
export const tabRouteNames = ['HomeRoute', 'AiPhotoRoute', 'ProjectsRoute'] as const;

/** A route of the root stack. */
export type StackRouteName = (typeof stackRouteNames)[number];

/** A nested route of the tab shell. */
export type TabRouteName = (typeof tabRouteNames)[number];

/** Any route that has a screen: a stack route or a tab. */
export type ScreenRouteName = StackRouteName | TabRouteName;
