import { useEffect, useState } from 'react';
import type { ScreenProps } from '../../../core/routing/ScreenRegistry';
import { OverlayLoading } from '../../../core/widgets/OverlayLoading';
import { sl } from '../../../service_locator/ServiceLocator';
import { FileService } from '../../../services/FileService';
import { AppSettings } from '../../../services/AppSettings';
import { useScreenCubit } from '../../useScreenCubit';
import { SelectPhotoCubit } from './SelectPhotoCubit';
import { TutorialWidget } from './TutorialWidget';

/** Photo selection for the route's effect (and the failed project it re-arms, if any). */
export function SelectPhotoScreen({ args }: ScreenProps<'SelectPhotoRoute'>) {
  const cubit = useScreenCubit(() => sl.getWithParam(SelectPhotoCubit, args.effect, args.editProjectRequest));
  useEffect(() => {
    cubit.onInit();
  }, [cubit]);
  const [loadPhoto] = useState(() => {
    const files = sl.get(FileService);
    return (path: string) => files.objectUrl(path);
  });
  return (
    <TutorialWidget
      cubit={cubit}
      overlayLoading={sl.get(OverlayLoading)}
      loadPhoto={loadPhoto}
      openAppSettings={() => {
        sl.get(AppSettings).open();
      }}
    />
  );
}
