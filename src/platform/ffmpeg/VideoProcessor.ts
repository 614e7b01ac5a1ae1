/** Video work done by FFmpeg on files of the app's file system. */
export interface VideoProcessor {
  /**
   * Writes the video of `inputPath` to `outputPath` with its video stream copied (not re-encoded) and
   * its audio dropped. Resolves with FFmpeg's exit code (0 is success; undefined when the run gave
   * none); on a non-zero code the output file is not written. Rejects when the input cannot be read
   * or the output cannot be stored.
   */
  removeAudio(inputPath: string, outputPath: string): Promise<number | undefined>;
}
