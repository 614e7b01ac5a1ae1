/** The result-file paths a project needs from the media storage. */
export interface ProjectMediaPaths {
  savedVideoPath(name: string): string;
  savedImageEffectPath(name: string): string;
}
