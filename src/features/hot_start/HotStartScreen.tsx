import type { ReactNode } from 'react';
import { useCubitListener } from '../../core/state/hooks';
import { sl } from '../../service_locator/ServiceLocator';
import { HotStartCubit } from '../../services/hot_start/HotStartCubit';
import { HotStartDialogs } from './HotStartDialogs';

interface Props {
  readonly children: ReactNode;
}

/** Sits above every route and turns the resume handling's one-shot actions into popups. */
export function HotStartScreen({ children }: Props) {
  return (
    <HotStartWidget cubit={sl.get(HotStartCubit)} dialogs={sl.get(HotStartDialogs)}>
      {children}
    </HotStartWidget>
  );
}

interface WidgetProps extends Props {
  readonly cubit: HotStartCubit;
  readonly dialogs: HotStartDialogs;
}

/** Shows its child unchanged and reacts to each action once. */
export function HotStartWidget({ cubit, dialogs, children }: WidgetProps) {
  useCubitListener(cubit, (state) => {
    if (state.action?.kind === 'technicalIssue') dialogs.showTechnicalIssue();
    if (state.action?.kind === 'noInternet') dialogs.showNoInternet(cubit);
  });
  return <>{children}</>;
}
