import { useEffect, useState } from 'react';

interface Closable {
  readonly isClosed: boolean;
  close(): void;
}

/**
 * A screen-scoped state holder: made when the screen mounts and closed when it goes. A remount of
 * the same screen (React's development double mount) gets a fresh holder instead of a closed one.
 */
export function useScreenCubit<C extends Closable>(create: () => C): C {
  const [cubit, setCubit] = useState(create);
  useEffect(() => {
    if (cubit.isClosed) setCubit(create());
    return () => {
      cubit.close();
    };
    // `create` is the screen's factory; only a new holder restarts this.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);
  return cubit;
}
