import { useEffect, useRef, useState } from 'react';
import type { HideLoading, ShowLoading } from '../../core/ui_utils/commonScreenActions';
import type { DialogContext } from '../../core/widgets/overlay/DialogContext';
import type { OverlayLoading } from '../../core/widgets/OverlayLoading';

interface Closable {
  readonly isClosed: boolean;
  close(): void;
}

/**
 * The screen's own state holder: created with the screen, closed with it. A holder closed by a
 * remount of the same screen (React's development double mount) is replaced by a fresh one.
 */
export function useScreenCubit<C extends Closable>(create: () => C): C {
  const [cubit, setCubit] = useState(create);
  const createRef = useRef(create);
  useEffect(() => {
    if (cubit.isClosed) {
      setCubit(createRef.current());
      return undefined;
    }
    return () => {
      cubit.close();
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
