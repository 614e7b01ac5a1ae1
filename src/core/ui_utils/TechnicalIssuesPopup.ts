import type { DialogContext } from '../widgets/overlay/DialogContext';
import { showTechnicalIssueDialog } from './showTechnicalIssueDialog';

/** What `TechnicalIssuesPopup` needs from the app. */
export interface TechnicalIssuesPopupDependencies {
  /** The remote switch "show_warning_alert_android". */
  readonly isWarningAlertEnabled: () => boolean;
  /** The root navigator's dialog context. */
  readonly rootContext: () => DialogContext;
  /** Shows the popup; the technical-issue dialog by default. */
  readonly showDialog?: ((context: DialogContext) => Promise<void>) | undefined;
}

/**
 * The remote-switched technical-issue alert. One instance lives for the process, so at most one
 * alert is open at a time; requests while one is open are dropped, not queued.
 */
export class TechnicalIssuesPopup {
  private _isOpen = false;

  constructor(private readonly _dependencies: TechnicalIssuesPopupDependencies) {}

  /** Whether the alert is open now. */
  get isOpen(): boolean {
    return this._isOpen;
  }

  /**
   * Shows the alert when the remote switch is on and none is open; completes when it closes or was
   * not shown. `waitingForBuild` first lets a screen built in the same turn come up underneath.
   */
  async showTechnicalIssuesPopup({
    waitingForBuild = false,
  }: { waitingForBuild?: boolean } = {}): Promise<void> {
    if (!this._dependencies.isWarningAlertEnabled()) return;
    if (waitingForBuild) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    if (this._isOpen) return;
    this._isOpen = true;
    try {
      const show = this._dependencies.showDialog ?? showTechnicalIssueDialog;
      await show(this._dependencies.rootContext());
    } finally {
      this._isOpen = false;
    }
  }
}
