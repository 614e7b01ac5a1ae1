import { useState } from 'react';
import type { ScreenProps } from '../../core/routing/ScreenRegistry';
import { sl } from '../../service_locator/ServiceLocator';
import { FileService } from '../../services/FileService';
import { RateUsService } from '../../services/RateUsService';
import { useScreenCubit } from '../useScreenCubit';
import { GeneratingMusicWidget } from './GeneratingMusicWidget';
import { GeneratingScreenCubit } from './GeneratingScreenCubit';

/** The generating screen of the route's project. */
export function GeneratingScreen({ args }: ScreenProps<'GeneratingRoute'>) {
  const cubit = useScreenCubit(() =>
    sl.getWithParam(GeneratingScreenCubit, args.projectDatabaseId, args.canShowRateUs),
  );
  const [loadSourcePhoto] = useState(() => {
    const files = sl.get(FileService);
    return (modelId: string) => files.objectUrl(files.savedImagePath(`${modelId}.jpg`));
  });
  return (
    <GeneratingMusicWidget cubit={cubit} loadSourcePhoto={loadSourcePhoto} rateUs={sl.get(RateUsService)} />
  );
}
