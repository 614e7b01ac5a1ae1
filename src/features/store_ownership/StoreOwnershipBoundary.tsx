import type { ReactNode } from 'react';
import { useCubitState } from '../../core/state/hooks';
import type { StoreOwnershipCubit } from '../../services/store_ownership/StoreOwnershipCubit';
import { StoreOwnershipNotice } from './StoreOwnershipNotice';

interface Props {
  readonly cubit: StoreOwnershipCubit;
  /** The app, drawn while this instance owns the store (or is finishing before it lets go). */
  readonly children: ReactNode;
}

/** The app while this tab owns the user's data; the notice once another tab has it. */
export function StoreOwnershipBoundary({ cubit, children }: Props) {
  const phase = useCubitState(cubit, (state) => state.phase);
  if (phase === 'owner' || phase === 'handingOver') return children;
  if (phase === 'starting') return null;
  return <StoreOwnershipNotice cubit={cubit} />;
}
