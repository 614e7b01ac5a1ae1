import { useEffect, useRef, useState } from 'react';
import type { HideLoading, ShowLoading } from '../../core/ui_utils/commonScreenActions';
import type { DialogContext } from '../../core/widgets/overlay/DialogContext';
import type { OverlayLoading } from '../../core/widgets/OverlayLoading';

interface Closable {
  close(): void;
}

/**
 * The screen's own state holder: created with the screen, closed once the screen is gone. The close
 * waits a turn of the event loop, so a screen that is mounted again at once (React's development
 * double mount) keeps its holder.
 */
export function useScreenCubit<C extends Closable>(create: () => C): C {
  const [cubit] = useState(create);
  const pendingClose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(pendingClose.current);
    return () => {
      pendingClose.current = setTimeout(() => {
        cubit.close();
      }, 0);
    };
  }, [cubit]);
  return cubit;
}

/**
 * Handlers of `ShowLoading` and `HideLoading` that keep count of this screen's open requests, and
 * take back the ones still open when the screen goes, so the loading overlay never outlives it.
 */
export function useLoadingActions(overlayLoading: OverlayLoading, context: DialogContext) {
  const openRequests = useRef(0);
  useEffect(
    () => () => {
      for (; openRequests.current > 0; openRequests.current--) overlayLoading.removeLoading();
    },
    [overlayLoading],
  );
  return {
    ShowLoading: (_action: ShowLoading) => {
      openRequests.current += 1;
      overlayLoading.showLoading(context);
    },
    HideLoading: (_action: HideLoading) => {
      if (openRequests.current === 0) return;
      openRequests.current -= 1;
      overlayLoading.removeLoading();
    },
  };
}
