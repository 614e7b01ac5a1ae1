import type { AiPhotoCubit } from '../features/ai_photo/AiPhotoCubit';
import type { AuthCubit } from '../features/auth/AuthCubit';
import type { CouplesPhotoPreviewCubit } from '../features/create_project/couples_photo_preview/CouplesPhotoPreviewCubit';
import type { PhotoPreviewCubit } from '../features/create_project/photo_preview/PhotoPreviewCubit';
import type { SelectPhotoCubit } from '../features/create_project/select_photo/SelectPhotoCubit';
import type { CustomRateUsCubit } from '../features/custom_rate_us/CustomRateUsCubit';
import type { DebugMenuCubit } from '../features/debug_menu/DebugMenuCubit';
import type { GeneratingScreenCubit } from '../features/generating/GeneratingScreenCubit';
import type { OnboardingCubit } from '../features/onboarding/OnboardingCubit';
import type { ReadyProjectCubit } from '../features/ready_project/ReadyProjectCubit';
import type { SettingsCubit } from '../features/settings/SettingsCubit';
import { onFirstUse } from '../core/utils/onFirstUse';
import { ServiceToken } from './ServiceLocator';

/** A module imported the first time it is asked for, then read synchronously. */
export class ModuleOnFirstUse<M> {
  private _module: M | undefined;
  /** Starts the import once; a failed import is tried again at the next call. */
  readonly load: () => Promise<M>;

  constructor(importModule: () => Promise<M>) {
    this.load = onFirstUse(async () => (this._module = await importModule()));
  }

  /** The module; only after `load` has resolved (a lazy screen awaits it before it draws). */
  get loaded(): M {
    if (this._module === undefined) throw new Error('A screen module was read before it loaded.');
    return this._module;
  }
}

/**
 * The modules of the state holders of screens that load on first use. The registry's factories
 * read them when a screen makes its state holder, and each screen's loader awaits its own with the
 * screen's code, so none of them is part of the app's entry.
 */
export const screenCubitModules = {
  aiPhoto: new ModuleOnFirstUse(() => import('../features/ai_photo/AiPhotoCubit')),
  auth: new ModuleOnFirstUse(() => import('../features/auth/AuthCubit')),
  settings: new ModuleOnFirstUse(() => import('../features/settings/SettingsCubit')),
  customRateUs: new ModuleOnFirstUse(() => import('../features/custom_rate_us/CustomRateUsCubit')),
  onboarding: new ModuleOnFirstUse(() => import('../features/onboarding/OnboardingCubit')),
  debugMenu: new ModuleOnFirstUse(() => import('../features/debug_menu/DebugMenuCubit')),
  selectPhoto: new ModuleOnFirstUse(async () => ({
    ...(await import('../features/create_project/select_photo/SelectPhotoCubit')),
    ...(await import('../features/create_project/select_photo/selectPhotoPopups')),
  })),
  photoPreview: new ModuleOnFirstUse(async () => ({
    ...(await import('../features/create_project/photo_preview/PhotoPreviewCubit')),
    ...(await import('../features/create_project/submission/ProjectSubmitter')),
  })),
  couplesPhotoPreview: new ModuleOnFirstUse(async () => ({
    ...(await import('../features/create_project/couples_photo_preview/CouplesPhotoPreviewCubit')),
    ...(await import('../features/create_project/submission/ProjectSubmitter')),
  })),
  generating: new ModuleOnFirstUse(() => import('../features/generating/GeneratingScreenCubit')),
  readyProject: new ModuleOnFirstUse(() => import('../features/ready_project/ReadyProjectCubit')),
};

/** The registry's keys of those state holders. */
export const ScreenCubits = {
  aiPhoto: new ServiceToken<AiPhotoCubit>('AiPhotoCubit'),
  auth: new ServiceToken<AuthCubit>('AuthCubit'),
  settings: new ServiceToken<SettingsCubit>('SettingsCubit'),
  customRateUs: new ServiceToken<CustomRateUsCubit>('CustomRateUsCubit'),
  onboarding: new ServiceToken<OnboardingCubit>('OnboardingCubit'),
  debugMenu: new ServiceToken<DebugMenuCubit>('DebugMenuCubit'),
  selectPhoto: new ServiceToken<SelectPhotoCubit>('SelectPhotoCubit'),
  photoPreview: new ServiceToken<PhotoPreviewCubit>('PhotoPreviewCubit'),
  couplesPhotoPreview: new ServiceToken<CouplesPhotoPreviewCubit>('CouplesPhotoPreviewCubit'),
  generating: new ServiceToken<GeneratingScreenCubit>('GeneratingScreenCubit'),
  readyProject: new ServiceToken<ReadyProjectCubit>('ReadyProjectCubit'),
};
