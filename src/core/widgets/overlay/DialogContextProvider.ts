import { createContext, useContext } from 'react';
import type { DialogContext } from './DialogContext';

/** The dialog context of the surrounding `OverlayHost`. */
export const DialogReactContext = createContext<DialogContext | undefined>(undefined);

/** Where the surrounding screen shows its dialogs; throws outside an `OverlayHost`. */
export function useDialogContext(): DialogContext {
  const context = useContext(DialogReactContext);
  if (!context) throw new Error('useDialogContext is used outside an OverlayHost.');
  return context;
}
