import { useEffect, useRef, useState } from 'react';

/** A state holder that can be closed. */
export interface Closable {
  close(): void;
}

/**
 * How long a holder made by a draw may wait for that draw to be shown. React throws some draws away
 * without ever showing them (a screen whose part is still loading, the development double render);
 * their holders would otherwise stay open, and keep following what they were made for.
 */
const unshownHolderGraceMs = 5000;

const unshownHolders = new WeakMap<Closable, ReturnType<typeof setTimeout>>();

/**
 * A screen-scoped state holder: made when the screen mounts and closed once it is gone. The close
 * waits one task, so React's development remount of the same screen keeps its holder; a holder
 * whose draw is never shown is closed after a grace period.
 */
export function useScreenCubit<C extends Closable>(create: () => C): C {
  const [cubit] = useState(() => {
    const made = create();
    unshownHolders.set(
      made,
      setTimeout(() => {
        unshownHolders.delete(made);
        made.close();
      }, unshownHolderGraceMs),
    );
    return made;
  });
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(unshownHolders.get(cubit));
    unshownHolders.delete(cubit);
    clearTimeout(closing.current);
    return () => {
      closing.current = setTimeout(() => {
        cubit.close();
      }, 0);
    };
  }, [cubit]);
  return cubit;
}
