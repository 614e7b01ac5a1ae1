import { Cubit } from '../../core/state/Cubit';
import { initialAiPhotoState, type AiPhotoState } from './AiPhotoState';

/** Scrolled further than this from the top, the chips shrink to one line. */
export const aiPhotoScrolledOffset = 50;

/** The AI photo tab's chip selection and collapsed header; one per tab page. */
export class AiPhotoCubit extends Cubit<AiPhotoState> {
  constructor() {
    super(initialAiPhotoState);
  }

  onChangeTab(index: number): void {
    this.emit({ ...this.state, selectedIndex: index });
  }

  onToggleScroll(value: boolean): void {
    this.emit({ ...this.state, isScrolled: value });
  }
}

/** The chip header's look for a section name: the restore effects have their own icon and title. */
export function aiPhotoSectionLook(sectionName: string): { iconPath: string; titleKey: string } {
  return sectionName.toLowerCase() === 'restore'
    ? { iconPath: 'assets/images/restore_icon.png', titleKey: 'aiPhotoScreen.reviveWithAI' }
    : { iconPath: 'assets/images/effect_tap_unselected.png', titleKey: 'aiPhotoScreen.styles' };
}
