import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import Cropper, { type Area, type MediaSize, type Point } from 'react-easy-crop';
// The cropper's own styles as a file: the page's CSP refuses the <style> element it would inject.
import 'react-easy-crop/react-easy-crop.css';
import { useBytesUrl } from '../useObjectUrl';
import { cropFrameAspect, editAnimationMs, maxCropZoom, type CropController } from './CropController';

/** Props of `CropEditor`. */
export interface CropEditorProps {
  readonly controller: CropController;
  /** Accessible name of the editing area. */
  readonly label: string;
  /** A hidden editor keeps its edit and its layout, but takes no touches. */
  readonly isVisible: boolean;
}

function useControllerRevision(controller: CropController): number {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  return useSyncExternalStore(subscribe, () => controller.revision);
}

/**
 * The interactive crop editor of one photo: pan with one finger, pinch (or wheel) to zoom up to 8x
 * inside a fixed 8:9 frame that fills the editor, quarter turns and a horizontal mirror from its
 * controller. After every change it reports the frame in pixels of the turned and mirrored photo.
 */
export function CropEditor({ controller, label, isVisible }: CropEditorProps) {
  const url = useBytesUrl(controller.source);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // The editor reports its first frame right after the photo loads, before a state update would land.
  const mediaSize = useRef<MediaSize | undefined>(undefined);
  useControllerRevision(controller);
  // Read on the render that follows a turn or mirror, so only that change animates.
  const { rotation, isMirrored, isAnimating } = controller;
  const onMediaLoaded = useCallback((size: MediaSize) => {
    mediaSize.current = size;
  }, []);
  const onCropComplete = useCallback(
    (_area: Area, pixels: Area) => {
      const size = mediaSize.current;
      if (!size) return;
      const quarter = controller.rotation % 180 !== 0;
      controller.report({
        crop: pixels,
        turnedWidth: quarter ? size.naturalHeight : size.naturalWidth,
        turnedHeight: quarter ? size.naturalWidth : size.naturalHeight,
      });
    },
    [controller],
  );

  return (
    <div
      className={`crop-editor ${isVisible ? '' : 'crop-editor--hidden'}`}
      role="group"
      aria-label={label}
      aria-hidden={!isVisible}
      data-rotation={rotation}
      data-mirrored={isMirrored}
    >
      {url !== undefined && (
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          rotation={rotation}
          aspect={cropFrameAspect}
          maxZoom={maxCropZoom}
          objectFit="cover"
          showGrid={false}
          disableAutomaticStylesInjection
          zoomWithScroll
          transform={`translate(${crop.x}px, ${crop.y}px)${isMirrored ? ' scaleX(-1)' : ''} rotate(${rotation}deg) scale(${zoom})`}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onMediaLoaded={onMediaLoaded}
          onCropComplete={onCropComplete}
          style={{
            containerStyle: { background: 'transparent' },
            mediaStyle: { transition: isAnimating ? `transform ${editAnimationMs}ms ease-in-out` : 'none' },
            cropAreaStyle: { border: 'none', boxShadow: 'none', color: 'transparent' },
          }}
        />
      )}
    </div>
  );
}
