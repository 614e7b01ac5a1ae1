/** One-shot commands of the resume handling for the screen above every route. */
export type HotStartAction = { readonly kind: 'technicalIssue' } | { readonly kind: 'noInternet' };

export interface HotStartState {
  /** The app was hidden by the user (not by an app it opened itself). */
  readonly isInHiddenLifecycleState: boolean;
  /** The app is about to hide because it opened another app or a system screen. */
  readonly didOpenNativeScreen: boolean;
  /** The last connectivity report was not "none". */
  readonly hasConnection: boolean;
  readonly action?: HotStartAction | undefined;
}

export const initialHotStartState: HotStartState = {
  isInHiddenLifecycleState: false,
  didOpenNativeScreen: false,
  hasConnection: false,
};
