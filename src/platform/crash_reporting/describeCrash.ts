import { redactSecrets } from '../../core/utils/redactSecrets';

/** The report form of an error: its type name, message and stack, credentials masked. */
export interface CrashDescription {
  readonly errorType: string;
  readonly message: string;
  readonly stack: string;
}

export function describeCrash(error: unknown, stack: string | undefined): CrashDescription {
  const errorType = error instanceof Error ? error.name : typeof error;
  const message = error instanceof Error ? error.message : String(error);
  const ownStack = error instanceof Error ? error.stack : undefined;
  return {
    errorType,
    message: redactSecrets(message),
    stack: redactSecrets(stack ?? ownStack ?? ''),
  };
}
