/*
 * Plays a project's result video in an element created outside React's markup and attached to the
 * frame button by hand. One effect owns the element's place and disposal, another its source, and
 * the ready flag reveals the button. Tapping hands that same element to the full-screen route.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../core/localization/useTranslation';
import { mockMediaOf } from '../../core/constants/mockProjects';
import { projectFilePath } from '../../core/extensions/ProjectExtension';
import type { ProjectMediaPaths } from '../../core/extensions/ProjectMediaPaths';
import { ReadyProjectPreviewRoute } from '../../core/routing/routes';
import { useRouter } from '../../core/routing/routerHooks';
import { assetUrl } from '../../core/widgets/assetUrl';
import { Loader } from '../../core/widgets/Loader';
import './ReadyProjectWidget.css';
import type { ReadyProjectCubit } from './ReadyProjectCubit';
import { ResultActions } from './ResultActions';
import { createResultVideo, disposeVideo, fitVideoToHost, playVideoFrom } from './videoElement';
import { useStoredFileUrl, type StoredFileUrls } from './useStoredFileUrl';

/** Props of `ProjectVideoContent`. */
export interface ProjectVideoContentProps {
  readonly cubit: ReadyProjectCubit;
  readonly files: StoredFileUrls & ProjectMediaPaths;
}

/**
 * The result video, looping in a rounded frame once it can play (a loader until then, for good when
 * the file is missing), with share and save buttons. A tap shows it full screen, still playing.
 */
export function ProjectVideoContent({ cubit, files }: ProjectVideoContentProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const project = cubit.state.projectRequest;
  // The hook has to run on every render, so a demonstration project passes undefined instead of
  // skipping it; its source is a bundled asset.
  const storedUrl = useStoredFileUrl(files, project.isMock ? undefined : projectFilePath(project, files));
  const source = project.isMock ? assetUrl(mockMediaOf(project.modelId).videoAsset) : storedUrl;
  // The function itself is passed, so React calls it for the first render only and the same
  // element is kept from then on.
  const [video] = useState(createResultVideo);
  const [isReady, setReady] = useState(false);
  const hostRef = useRef<HTMLButtonElement>(null);

  // Declared before the playback effect, so on mount the element is already in its host when
  // playing starts. The cleanup stops the fitting first, then disposes of the element.
  useEffect(() => {
    const host = hostRef.current;
    if (!host) return undefined;
    host.append(video);
    const stopFitting = fitVideoToHost(host, video);
    return () => {
      stopFitting();
      disposeVideo(video);
    };
  }, [video]);

  useEffect(() => {
    // Both undefined and null mean there is nothing to play, so the ready flag stays false, the
    // loader remains and the button stays disabled.
    if (typeof source !== 'string') return undefined;
    // The returned function becomes the effect's cleanup, so a changed source ends the earlier
    // playback setup before a new one begins.
    return playVideoFrom(video, source, () => {
      setReady(true);
    });
  }, [video, source]);

  return (
    <div className="project-video">
      <div className="project-video__area">
        <div className={`project-video__loader${isReady ? ' project-video__loader--hidden' : ''}`}>
          <Loader />
        </div>
        <button
          ref={hostRef}
          type="button"
          className={`project-video__host${isReady ? ' project-video__host--ready' : ''}`}
          aria-label={t('keywords.playFullScreen')}
          disabled={!isReady}
          onClick={() => {
            // Passes the live element rather than a URL, which lets playback carry on from where
            // it is.
            void router.push(ReadyProjectPreviewRoute({ videoPlayerController: video }));
          }}
        />
      </div>
      <ResultActions
        saveLabel={t('keywords.save')}
        onShare={() => {
          void cubit.onShareVideo();
        }}
        onSave={() => {
          void cubit.saveToGalleryVideo();
        }}
      />
    </div>
  );
}
