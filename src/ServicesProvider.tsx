import { createContext, useContext, useState, type ReactNode } from 'react';
import { OverlayLoading } from './core/widgets/OverlayLoading';
import { sl, type ServiceLocator, type ServiceType } from './service_locator/ServiceLocator';
import { AnalyticsService } from './services/analytics/AnalyticsService';
import { AuthService } from './services/auth_service/AuthService';
import { EffectsServiceCubit } from './services/effects_service/EffectsServiceCubit';
import { FileService } from './services/FileService';
import { HotStartCubit } from './services/hot_start/HotStartCubit';
import { ProfileCubit } from './services/profile_service/ProfileCubit';
import { ProjectsStatusHandlerService } from './services/ProjectsStatusHandlerService';
import { SharedPreferencesCubit } from './services/shared_preferences/SharedPreferencesCubit';
import { TabsCubit } from './features/tabs/TabsCubit';
import { ProjectsCubit } from './features/projects/ProjectsCubit';

/** The app-wide services handed to the UI tree, in this order; the registry owns them. */
export const providedServices: readonly ServiceType<unknown>[] = [
  SharedPreferencesCubit,
  AnalyticsService,
  HotStartCubit,
  ProjectsCubit,
  FileService,
  AuthService,
  OverlayLoading,
  EffectsServiceCubit,
  TabsCubit,
  ProjectsStatusHandlerService,
  ProfileCubit,
];

type ProvidedServices = ReadonlyMap<ServiceType<unknown>, unknown>;

const ServicesContext = createContext<ProvidedServices | undefined>(undefined);

/** Places the registry's app-wide services into the tree, so any screen can read them by type. */
export function ServicesProvider({
  children,
  locator = sl,
}: {
  children: ReactNode;
  locator?: ServiceLocator;
}) {
  const [services] = useState<ProvidedServices>(
    () => new Map(providedServices.map((type) => [type, locator.get(type)])),
  );
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** One provided service; throws outside `ServicesProvider` or for a type it does not provide. */
export function useService<T>(type: ServiceType<T>): T {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useService is used outside ServicesProvider.');
  if (!services.has(type)) throw new Error(`${type.name} is not provided to the UI tree.`);
  return services.get(type) as T;
}
