/** One picture of a tips or tutorial screen. Built in code from the app's own assets, never parsed. */
export interface TutorialModel {
  /** Path of an image asset of the app. */
  readonly image: string;
  /** Localization key of the caption, or empty text for no caption. */
  readonly caption: string;
}
