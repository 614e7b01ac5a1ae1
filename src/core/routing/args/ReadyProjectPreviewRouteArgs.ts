import type { RouteArgsBase } from './RouteArgsBase';

/** Arguments of "ReadyProjectPreviewRoute". */
export interface ReadyProjectPreviewRouteArgs extends RouteArgsBase {
  /** The viewer's already playing video element; the preview borrows it and never disposes it. */
  readonly videoPlayerController: HTMLVideoElement;
}
