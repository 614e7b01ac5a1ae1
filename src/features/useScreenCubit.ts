import { useEffect, useRef, useState } from 'react';

/** A state holder that can be closed. */
export interface Closable {
  close(): void;
}

/**
 * A screen-scoped state holder: made when the screen mounts and closed once it is gone. The close
 * waits one task, so React's development remount of the same screen keeps its holder.
 */
export function useScreenCubit<C extends Closable>(create: () => C): C {
  const [cubit] = useState(create);
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(closing.current);
    return () => {
      closing.current = setTimeout(() => {
        cubit.close();
      }, 0);
    };
  }, [cubit]);
  return cubit;
}
