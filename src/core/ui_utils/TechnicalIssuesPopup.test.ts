/*
 * Checks the popup's gate with a fake dialog that stays open until the test closes it, so requests
 * can be made while one alert is still pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { OverlayController } from '../widgets/overlay/OverlayController';
import { TechnicalIssuesPopup } from './TechnicalIssuesPopup';

function popupWith(isEnabled: boolean) {
  let close: () => void = () => undefined;
  const showDialog = vi.fn(() => new Promise<void>((resolve) => (close = resolve)));
  const context = { overlay: new OverlayController() };
  const popup = new TechnicalIssuesPopup({
    isWarningAlertEnabled: () => isEnabled,
    rootContext: () => context,
    showDialog,
  });
  return {
    popup,
    showDialog,
    // Reads `close` when called. Returning the variable itself would hand out the initial empty
    // function, since it is replaced only when a dialog opens.
    close: () => {
      close();
    },
  };
}

describe('TechnicalIssuesPopup', () => {
  it('shows nothing while the remote switch is off', async () => {
    const { popup, showDialog } = popupWith(false);
    await popup.showTechnicalIssuesPopup({ waitingForBuild: true });
    expect(showDialog).not.toHaveBeenCalled();
  });

  it('drops requests while one alert is open and shows again once it closed', async () => {
    const { popup, showDialog, close } = popupWith(true);
    // Not awaited, as it settles only on `close()`. The call runs synchronously up to the dialog,
    // so the popup already counts as open for the next request.
    const first = popup.showTechnicalIssuesPopup();
    await popup.showTechnicalIssuesPopup();
    await popup.showTechnicalIssuesPopup({ waitingForBuild: true });
    expect(showDialog).toHaveBeenCalledOnce();
    expect(popup.isOpen).toBe(true);
    close();
    await first;
    expect(popup.isOpen).toBe(false);
    void popup.showTechnicalIssuesPopup();
    expect(showDialog).toHaveBeenCalledTimes(2);
  });
});
