import type { ScreenProps } from '../../../core/routing/ScreenRegistry';
import { OverlayLoading } from '../../../core/widgets/OverlayLoading';
import { sl } from '../../../service_locator/ServiceLocator';
import { useScreenCubit } from '../../useScreenCubit';
import { PhotoPreviewCubit } from './PhotoPreviewCubit';
import { PhotoPreviewWidget } from './PhotoPreviewWidget';

/** The single-photo preview of the route's prepared photo. */
export function PhotoPreviewScreen({ args }: ScreenProps<'PhotoPreviewRoute'>) {
  const cubit = useScreenCubit(() => sl.getWithParam(PhotoPreviewCubit, args.photoPreviewScreenModel));
  return <PhotoPreviewWidget cubit={cubit} overlayLoading={sl.get(OverlayLoading)} />;
}
