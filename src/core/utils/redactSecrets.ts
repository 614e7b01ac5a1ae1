/**
 * Masks credential-looking text (bearer headers, JSON web tokens, "token"/"password"/"key" fields) in
 * texts that leave the app through analytics or crash reports. Error messages and stack traces can
 * quote request details, so they pass through here before they are sent.
 */
const patterns: readonly (readonly [RegExp, string])[] = [
  [/\bBearer\s+[^\s"',;)]+/gi, 'Bearer ***'],
  [/\beyJ[\w-]{4,}\.[\w-]{4,}\.[\w-]*/g, '***'],
  [
    /("?(?:access_?token|refresh_?token|id_?token|token|password|secret|api_?key|client_?key)"?\s*[:=]\s*"?)[^\s"',;&}]+/gi,
    '$1***',
  ],
];

export function redactSecrets(text: string): string {
  return patterns.reduce((result, [pattern, replacement]) => result.replace(pattern, replacement), text);
}
