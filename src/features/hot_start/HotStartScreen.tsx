import type { ReactNode } from 'react';
import { useCubitListener } from '../../core/state/hooks';
import type { HotStartCubit } from '../../services/hot_start/HotStartCubit';
import type { HotStartDialogs } from './HotStartDialogs';

interface Props {
  readonly children: ReactNode;
  readonly cubit: HotStartCubit;
  readonly dialogs: HotStartDialogs;
}

/**
 * Sits above every route and turns the resume handling's one-shot actions into popups: shows its
 * child unchanged and reacts to each action once.
 */
export function HotStartScreen({ cubit, dialogs, children }: Props) {
  useCubitListener(cubit, (state) => {
    if (state.action?.kind === 'technicalIssue') dialogs.showTechnicalIssue();
    if (state.action?.kind === 'noInternet') dialogs.showNoInternet(cubit);
  });
  return <>{children}</>;
}
