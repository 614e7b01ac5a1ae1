/**
 * What the app says about a share that opened it:
 * - `chooseEffect`: a photo arrived; the user picks an effect for it;
 * - `firstOfSeveral`: several photos arrived; the first is kept;
 * - `notImage`: the shared file is no photo;
 * - `unreadable`: the share could not be read;
 * - `offline`: a photo arrived without a connection, which the effects need.
 */
export type SharedPhotoNotice = 'chooseEffect' | 'firstOfSeveral' | 'notImage' | 'unreadable' | 'offline';

export interface SharedPhotoState {
  readonly notice?: SharedPhotoNotice | undefined;
  /** True while a shared photo waits for an effect. */
  readonly hasPhoto: boolean;
}
