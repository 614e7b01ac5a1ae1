import type { VideoPlayer } from '../../../platform/video_player/VideoPlayer';

/** One page of the onboarding: a looping video under a title and a message (texts ready to show). */
export interface OnboardingPageVideo {
  readonly kind: 'video';
  readonly buttonTitle: string;
  readonly title: string;
  readonly message: string;
  /** The stop-frame picture's asset path ("assets/ob_thumbnails/…"), shown until the video plays. */
  readonly thumbnailPath: string;
  readonly player: VideoPlayer;
}

/** The pages the component shows; videos are the one kind. */
export type OnboardingPage = OnboardingPageVideo;
