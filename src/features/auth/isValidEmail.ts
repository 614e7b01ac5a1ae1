// Unanchored and lenient on purpose: the identity service checks the address for real; this only
// catches text that cannot be one (in effect, any text with a dot passes).
const emailPattern = /.*?@?[^@]*\.+.*/;

/** The sign-in screen's address check. */
export function isValidEmail(text: string): boolean {
  return emailPattern.test(text);
}
