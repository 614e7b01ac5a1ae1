import { useEffect, useState } from 'react';
import { sl } from '../../service_locator/ServiceLocator';
import { StartupCubit } from './StartupCubit';
import { StartupWidget } from './StartupWidget';

/** The first screen of every cold start; it owns its `StartupCubit` for as long as it is shown. */
export function StartupScreen() {
  const [cubit] = useState(() => sl.get(StartupCubit));
  useEffect(
    () => () => {
      cubit.close();
    },
    [cubit],
  );
  return <StartupWidget onShown={() => void cubit.initState()} />;
}
