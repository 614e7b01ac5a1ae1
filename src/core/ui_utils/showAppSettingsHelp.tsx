import type { DialogContext } from '../widgets/overlay/DialogContext';
import { Glyphs } from '../widgets/glyphs';
import { showCustomPopup } from './showCustomPopup';

/**
 * Where a browser keeps the app's permissions: a popup that tells the user how to allow photo
 * access in the site settings. Resolves when it is closed.
 */
export async function showAppSettingsHelp(context: DialogContext): Promise<void> {
  await showCustomPopup(context, {
    titleKey: 'permissions.allowAccessInBrowser',
    subtitleKey: 'permissions.allowAccessInBrowserMessage',
    buttonTitleKey: 'keywords.gotIt',
    iconPath: Glyphs.settings,
  });
}
