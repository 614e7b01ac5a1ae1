type VideoWithAudioHints = HTMLVideoElement & {
  readonly audioTracks?: { readonly length: number };
  readonly mozHasAudio?: boolean;
  readonly webkitAudioDecodedByteCount?: number;
};

/**
 * Whether a video that has started playing carries sound. Browsers tell in different ways: a list
 * of audio tracks, a flag, or (Chromium) the bytes of audio decoded so far, which stay 0 for a file
 * without an audio track.
 */
export function hasAudioTrack(video: HTMLVideoElement): boolean {
  const hints = video as VideoWithAudioHints;
  if (hints.audioTracks !== undefined) return hints.audioTracks.length > 0;
  if (hints.mozHasAudio !== undefined) return hints.mozHasAudio;
  return (hints.webkitAudioDecodedByteCount ?? 0) > 0;
}
