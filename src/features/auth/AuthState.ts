import type { AuthType } from '../../core/enums/AuthType';

/** The sign-in screen's one-shot commands. */
export type AuthAction =
  | { readonly kind: 'OnInternalError' }
  /** The identity service refused to send more links to the address for now. */
  | { readonly kind: 'OnTooManyLinks' };

/** State of the sign-in screen. */
export interface AuthState {
  readonly authType: AuthType;
  readonly action?: AuthAction | undefined;
  readonly isLoading: boolean;
  /** The entered address, trimmed. */
  readonly email: string;
  /** `undefined`: not checked since the last edit; false: rejected. */
  readonly isValidEmail: boolean | undefined;
  /** The address a sign-in link was just mailed to; cleared by the next edit or mode switch. */
  readonly linkSentTo: string | undefined;
  /** The screen opened for a sign-in link that was used or has expired, and no new one was sent yet. */
  readonly refusedLink: boolean;
}
