/*
 * Wraps a list in its scrolling container and, when a refresh factory is given, adds both ways to
 * start a refresh. The pull gesture and the bar share one cubit, and the children function decides
 * where the bar goes.
 */
import { useRef, type ReactNode } from 'react';
import { useScreenCubit } from '../../useScreenCubit';
import { ProjectsRefreshBar } from './ProjectsRefreshBar';
import type { ProjectsRefreshCubit } from './ProjectsRefreshCubit';
import { PullToRefresh } from './PullToRefresh';

interface Props {
  readonly createRefresh: (() => ProjectsRefreshCubit) | undefined;
  readonly className: string;
  /** The list's content, given the refresh bar to place. */
  readonly children: (refreshBar: ReactNode) => ReactNode;
}

/** The list's scrolling container, with pull-to-refresh and a refresh bar when a refresh is given. */
export function RefreshableList({ createRefresh, className, children }: Props) {
  // Returns before any hook runs; the hooks live in the inner component so that their order stays
  // fixed.
  if (!createRefresh) return <div className={className}>{children(null)}</div>;
  return (
    <Refreshable createRefresh={createRefresh} className={className}>
      {children}
    </Refreshable>
  );
}

function Refreshable({
  createRefresh,
  className,
  children,
}: Props & { readonly createRefresh: () => ProjectsRefreshCubit }) {
  const cubit = useScreenCubit(createRefresh);
  const scroll = useRef<HTMLDivElement>(null);
  // A `scrollTop` below zero, as in an overscroll bounce, also counts as the top, as does a
  // missing element.
  return (
    <PullToRefresh
      isAtTop={() => (scroll.current?.scrollTop ?? 0) <= 0}
      onRefresh={() => void cubit.refresh()}
    >
      <div ref={scroll} className={className}>
        {children(<ProjectsRefreshBar cubit={cubit} />)}
      </div>
    </PullToRefresh>
  );
}
