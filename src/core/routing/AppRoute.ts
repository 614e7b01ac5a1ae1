/*
 * Maps route names to argument types and derives from that map the route value that the router's
 * `push` and `replaceAll` take. Because `args` is looked up by name, a name paired with another
 * route's arguments does not compile. Everything here is a type, so nothing of it remains at run
 * time.
 */
import type { AuthRouteArgs } from './args/AuthRouteArgs';
import type { CouplesPhotoPreviewRouteArgs } from './args/CouplesPhotoPreviewRouteArgs';
import type { CouplesTutorialRouteArgs } from './args/CouplesTutorialRouteArgs';
import type { CustomRateUsRouteArgs } from './args/CustomRateUsRouteArgs';
import type { GeneratingRouteArgs } from './args/GeneratingRouteArgs';
import type { ModalWithOptionsRouteArgs } from './args/ModalWithOptionsRouteArgs';
import type { PhotoPreviewRouteArgs } from './args/PhotoPreviewRouteArgs';
import type { ReadyProjectPreviewRouteArgs } from './args/ReadyProjectPreviewRouteArgs';
import type { ReadyProjectRouteArgs } from './args/ReadyProjectRouteArgs';
import type { SelectPhotoRouteArgs } from './args/SelectPhotoRouteArgs';
import type { TipsRouteArgs } from './args/TipsRouteArgs';
import type { ScreenRouteName, StackRouteName } from './routeNames';

/** The arguments type of every route; `undefined` for routes without arguments. */
export interface RouteArgsByName {
  StartupRoute: undefined;
  OnboardingRoute: undefined;
  TabsRoute: undefined;
  HomeRoute: undefined;
  AiPhotoRoute: undefined;
  ProjectsRoute: undefined;
  DebugMenuRoute: undefined;
  SettingsRoute: undefined;
  GeneratingRoute: GeneratingRouteArgs;
  ReadyProjectRoute: ReadyProjectRouteArgs;
  ReadyProjectPreviewRoute: ReadyProjectPreviewRouteArgs;
  SelectEffectRoute: undefined;
  SelectPhotoRoute: SelectPhotoRouteArgs;
  CouplesPhotoPreviewRoute: CouplesPhotoPreviewRouteArgs;
  PhotoPreviewRoute: PhotoPreviewRouteArgs;
  CouplesTutorialRoute: CouplesTutorialRouteArgs;
  AuthRoute: AuthRouteArgs;
  CustomRateUsRoute: CustomRateUsRouteArgs;
  ModalWithOptionsRoute: ModalWithOptionsRouteArgs;
  TipsRoute: TipsRouteArgs;
}

/**
 * A route value: its name and its arguments. `AppRoute<'AuthRoute'>` is one route; plain `AppRoute`
 * is the union of all stack routes, narrowed by `name`.
 */
export type AppRoute<N extends ScreenRouteName = StackRouteName> = {
  /**
   * The mapped type makes one object type per name and `[N]` takes their union, so two names give
   * two separate name-and-args pairs. Indexing with `K` compiles only while `RouteArgsByName` has
   * a key for each `ScreenRouteName`, so a new name needs an entry there.
   */
  [K in N]: { readonly name: K; readonly args: RouteArgsByName[K] };
}[N];
