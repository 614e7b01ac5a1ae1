/** The AI photo tab: the selected section chip, and whether the page is scrolled down. */
export interface AiPhotoState {
  readonly selectedIndex: number;
  /** True while the page is scrolled more than 50 px from the top. */
  readonly isScrolled: boolean;
}

export const initialAiPhotoState: AiPhotoState = { selectedIndex: 0, isScrolled: false };
