/**
 * Masks credential-looking text in texts that leave the app through analytics or crash reports, and
 * in the backend's log: bearer headers; signed tokens, both JSON web tokens and the backend's
 * two-part `<claims>.<signature>` tokens; refresh tokens (43 characters of base64url); and
 * "token"/"password"/"key" fields and one-time sign-in codes ("oobCode", the link's
 * "deep_link_sub4"). Error messages and stack traces can quote request details, so they pass
 * through here before they are sent.
 */
const patterns: readonly (readonly [RegExp, string])[] = [
  [/\bBearer\s+[^\s"',;)]+/gi, 'Bearer ***'],
  [/\beyJ[\w-]{4,}\.[\w-]{4,}(?:\.[\w-]*)?/g, '***'],
  [
    /("?(?:access_?token|refresh_?token|id_?token|token|password|secret|api_?key|client_?key|oob_?code|deep_link_sub4)"?\s*[:=]\s*"?)[^\s"',;&}]+/gi,
    '$1***',
  ],
  [/(?<![\w-])[A-Za-z0-9_-]{43}(?![\w-])/g, '***'],
];

export function redactSecrets(text: string): string {
  return patterns.reduce((result, [pattern, replacement]) => result.replace(pattern, replacement), text);
}
