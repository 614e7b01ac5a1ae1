/**
 * Gives TypeScript callers the signatures of the password helpers in localSecrets.mjs.
 */
export function generateSharedPassword(): string;
export function ensureSharedPassword(root: string): string;
