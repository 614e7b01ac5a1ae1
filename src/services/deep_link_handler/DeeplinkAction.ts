/**
 * What a login link asks for: sign in, with the address when the link carries one, and the
 * one-time code of the address's sign-in mail ("deep_link_sub4") that proves it.
 */
export interface LoginDeeplinkAction {
  readonly kind: 'login';
  readonly deepLinkSub3: string | undefined;
  readonly signInCode?: string | undefined;
}

/** The actions links turn into; only logins exist so far. */
export type DeeplinkAction = LoginDeeplinkAction;

export const DeepLinkActionType = { login: 'login', unknown: 'unknown' } as const;
export type DeepLinkActionType = (typeof DeepLinkActionType)[keyof typeof DeepLinkActionType];

export function deepLinkActionTypeOf(value: string | undefined): DeepLinkActionType {
  return value === 'login' ? DeepLinkActionType.login : DeepLinkActionType.unknown;
}
