import type { ProfileModel } from '../../core/models/account/ProfileModel';

/** The signed-in account's web profile; none until one is loaded for the current account. */
export interface ProfileState {
  readonly webProfile: ProfileModel | undefined;
}
