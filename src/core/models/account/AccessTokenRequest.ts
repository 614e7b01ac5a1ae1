/** How an access token is asked for: anonymously for the installation, or for an e-mail account. */
export const GrantType = { android: 'android', email: 'email' } as const;
export type GrantType = (typeof GrantType)[keyof typeof GrantType];

export interface AccessTokenRequest {
  readonly grantType: GrantType;
  readonly bundleId: string;
  readonly installId: string;
  readonly email?: string | undefined;
}

/** The JSON body of a token request; "email" is a member only when there is an address. */
export function serializeAccessTokenRequest(request: AccessTokenRequest): Record<string, string> {
  const body: Record<string, string> = {
    grant_type: request.grantType,
    bundle_id: request.bundleId,
    install_id: request.installId,
  };
  if (request.email !== undefined) body.email = request.email;
  return body;
}
