/**
 * Opens the page of the system settings where the user grants the app its permissions (photos,
 * gallery). Resolves when the user is back in the app.
 */
export interface AppSettingsOpener {
  open(): Promise<void>;
}
