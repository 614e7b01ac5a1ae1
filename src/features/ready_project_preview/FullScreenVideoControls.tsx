/*
 * Shows the state of a video element it is given and lets the user control it. The element holds
 * the truth: a click or a drag changes the element, its events trigger a fresh snapshot, and the
 * snapshot is what gets rendered. Changes made to the element from elsewhere therefore show up
 * here too.
 */
import { Pause, Play, Volume2, VolumeX } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useTranslation } from '../../core/localization/useTranslation';
import { hasAudioTrack } from '../../platform/video_player/hasAudioTrack';

/** Props of `FullScreenVideoControls`. */
export interface FullScreenVideoControlsProps {
  readonly video: HTMLVideoElement;
}

interface Playback {
  readonly isPaused: boolean;
  readonly time: number;
  /**
   * In seconds; 0 while the length is unknown.
   */
  readonly duration: number;
  readonly isMuted: boolean;
  /**
   * Read again with each snapshot, so the sound button can appear after the first render.
   */
  readonly hasSound: boolean;
}

/**
 * Reads all fields at one moment, so a render never mixes old and new values. The duration is NaN
 * before the metadata loads and can be infinite for a stream; both become 0, which keeps the
 * slider's range and the time text finite.
 */
function playbackOf(video: HTMLVideoElement): Playback {
  return {
    isPaused: video.paused,
    time: video.currentTime,
    duration: Number.isFinite(video.duration) ? video.duration : 0,
    isMuted: video.muted,
    hasSound: hasAudioTrack(video),
  };
}

/**
 * Each field that changes needs its event here, or the controls go stale: `durationchange` brings
 * the length once it is known, and `seeked` updates the time after a jump in a paused video.
 */
const playbackEvents = ['play', 'pause', 'timeupdate', 'durationchange', 'volumechange', 'seeked'] as const;

function seek(video: HTMLVideoElement, seconds: number): void {
  video.currentTime = seconds;
}

function toggleSound(video: HTMLVideoElement): void {
  video.muted = !video.muted;
}

/**
 * Drops fractions and never rolls over into hours: 75.9 gives "1:15" and 3600 gives "60:00".
 */
function formatTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * The full-screen player's controls, as a phone's own player has them: play and pause, a bar to move
 * through the video, and sound on and off only for a video that has sound.
 */
export function FullScreenVideoControls({ video }: FullScreenVideoControlsProps) {
  const { t } = useTranslation();
  const [playback, setPlayback] = useState(() => playbackOf(video));
  useEffect(() => {
    const update = () => {
      setPlayback(playbackOf(video));
    };
    for (const name of playbackEvents) video.addEventListener(name, update);
    // Catches what changed between the first render's snapshot and the listeners being added, and
    // replaces the old snapshot when `video` is another element.
    update();
    return () => {
      for (const name of playbackEvents) video.removeEventListener(name, update);
    };
  }, [video]);

  return (
    <div className="full-screen-controls" data-testid="full-screen-controls">
      <button
        type="button"
        className="full-screen-controls__button"
        aria-label={t(playback.isPaused ? 'fullScreenPlayer.play' : 'fullScreenPlayer.pause')}
        onClick={() => {
          // Asks the element rather than the snapshot, which may lag behind it. A rejected
          // `play()` is dropped, since the button's icon follows the element's own state.
          if (video.paused) void video.play().catch(() => undefined);
          else video.pause();
        }}
      >
        {playback.isPaused ? <Play size={24} fill="currentColor" /> : <Pause size={24} fill="currentColor" />}
      </button>
      <span className="full-screen-controls__time" aria-hidden="true">
        {formatTime(playback.time)}
      </span>
      <input
        type="range"
        className="full-screen-controls__scrub"
        aria-label={t('fullScreenPlayer.position')}
        aria-valuetext={`${formatTime(playback.time)} / ${formatTime(playback.duration)}`}
        min={0}
        max={playback.duration || 0}
        step={0.01}
        value={Math.min(playback.time, playback.duration || 0)}
        onChange={(event) => {
          // The slider reports its value as a string, in seconds with steps of 0.01.
          seek(video, Number(event.currentTarget.value));
        }}
      />
      <span className="full-screen-controls__time" aria-hidden="true">
        {formatTime(playback.duration)}
      </span>
      {playback.hasSound && (
        <button
          type="button"
          className="full-screen-controls__button"
          aria-label={t(playback.isMuted ? 'fullScreenPlayer.soundOn' : 'fullScreenPlayer.soundOff')}
          onClick={() => {
            toggleSound(video);
          }}
        >
          {playback.isMuted ? <VolumeX size={24} /> : <Volume2 size={24} />}
        </button>
      )}
    </div>
  );
}
