/** The start screen publishes no progress: its state has no fields. */
export type StartupState = Readonly<Record<string, never>>;
