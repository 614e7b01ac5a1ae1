import { createContext, useContext } from 'react';
import { logger } from '../utils/logger';

/** Opens web addresses outside the app (telling the resume handling first). */
export interface ExternalLinkOpener {
  open(url: string): void;
}

const missingOpener: ExternalLinkOpener = {
  open: (url) => {
    logger.warn(`No link opener is provided to the UI tree; ${url} was not opened.`);
  },
};

/** The app's link opener, provided at the root of the UI tree. */
export const ExternalLinksContext = createContext<ExternalLinkOpener>(missingOpener);

/** The surrounding link opener. */
export function useExternalLinks(): ExternalLinkOpener {
  return useContext(ExternalLinksContext);
}
