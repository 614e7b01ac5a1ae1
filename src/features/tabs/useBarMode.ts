import { useCallback, useSyncExternalStore } from 'react';
import type { ProjectsSelection, ProjectsSelectionState } from './ProjectsSelection';

/** What the bottom bar shows: the tabs, or the delete strip with or without a selection. */
export type BarMode = 'tabs' | 'deleteNone' | 'deleteSome';

function barModeOf(state: ProjectsSelectionState): BarMode {
  if (!state.isSelecting) return 'tabs';
  return state.selectedIds.length > 0 ? 'deleteSome' : 'deleteNone';
}

const noSubscription = () => () => undefined;

/**
 * The bar mode read from the projects list; the caller re-renders only when the mode changes, not
 * on every change of the selection. Always `tabs` without a list.
 */
export function useBarMode(selection: ProjectsSelection | undefined): BarMode {
  const subscribe = useCallback(
    (onChange: () => void) => (selection ? selection.subscribe(onChange) : noSubscription()),
    [selection],
  );
  const snapshot = (): BarMode => (selection ? barModeOf(selection.state) : 'tabs');
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
