import type { ExternalLinkOpener } from '../core/widgets/externalLinks';
import { logger } from '../core/utils/logger';
import type { LinkLauncher } from '../platform/link_launcher/LinkLauncher';

/**
 * Opens web pages outside the app. The resume handling is told first, so that coming back from the
 * browser is not taken for a hot start; a link that cannot be opened does nothing.
 */
export class ExternalLinks implements ExternalLinkOpener {
  constructor(
    private readonly _launcher: LinkLauncher,
    private readonly _hotStart: { onOpenedNativeScreen(): void },
  ) {}

  open(url: string): void {
    this._hotStart.onOpenedNativeScreen();
    void this._launcher.open(url).then((opened) => {
      if (!opened) logger.warn(`The link ${url} could not be opened.`);
    });
  }
}
