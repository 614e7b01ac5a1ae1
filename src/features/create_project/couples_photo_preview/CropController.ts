import type { ImageEditOption, PixelRect } from '../../../platform/image_editor/ImageEditor';

/** The crop frame's aspect ratio, width to height. */
export const cropFrameAspect = 8 / 9;
/** The furthest the editor zooms in. */
export const maxCropZoom = 8;
/** How long a quarter turn or a mirror animates; further turns are ignored meanwhile. */
export const editAnimationMs = 200;

/** What the crop editor reports after every change: the frame's rectangle and the turned picture's size. */
export interface CropReport {
  /** The frame in pixels of the photo after its turn and mirror. */
  readonly crop: PixelRect;
  /** The photo's size after its turn. */
  readonly turnedWidth: number;
  readonly turnedHeight: number;
}

type Listener = () => void;

/**
 * The edit of one photo in the two-photo editor: its quarter turns, its mirror and the frame's
 * rectangle as the editor last reported it. The editor view draws from it; the preview renders the
 * crop from `editOptions()`.
 */
export class CropController {
  private _rotation = 0;
  private _isMirrored = false;
  private _report: CropReport | undefined;
  private _animatingUntil = 0;
  private _revision = 0;
  private readonly _viewListeners = new Set<Listener>();
  private _isDisposed = false;

  /**
   * @param source the photo as handed to the preview; every crop is rendered from it.
   * @param onEdit called after every change of the edit (pan, zoom, turn, mirror).
   */
  constructor(
    readonly source: Uint8Array,
    private readonly _onEdit: () => void,
    private readonly _now: () => number = () => Date.now(),
  ) {}

  /** Clockwise turn in degrees: 0, 90, 180 or 270. */
  get rotation(): number {
    return this._rotation;
  }

  get isMirrored(): boolean {
    return this._isMirrored;
  }

  /** Whether a turn or mirror is still animating. */
  get isAnimating(): boolean {
    return this._now() < this._animatingUntil;
  }

  /** Whether the editor has reported a frame yet. */
  get hasEdit(): boolean {
    return this._report !== undefined;
  }

  /** Grows with every change of the edit, so a render can tell whether it is still current. */
  get revision(): number {
    return this._revision;
  }

  /** The last reported frame, in pixels of the turned and mirrored photo. */
  get cropRect(): PixelRect | undefined {
    return this._report?.crop;
  }

  /** Whether the frame leaves out part of the turned photo. */
  get isCropNeeded(): boolean {
    const report = this._report;
    if (!report) return false;
    const { crop, turnedWidth, turnedHeight } = report;
    return (
      Math.round(crop.x) > 0 ||
      Math.round(crop.y) > 0 ||
      Math.round(crop.width) < turnedWidth ||
      Math.round(crop.height) < turnedHeight
    );
  }

  /** A quarter turn clockwise; ignored while animating. */
  rotate(): void {
    if (this.isAnimating || this._isDisposed) return;
    this._rotation = (this._rotation + 90) % 360;
    this._changed(true);
  }

  /** Mirrors the photo horizontally, or back; ignored while animating. */
  flip(): void {
    if (this.isAnimating || this._isDisposed) return;
    this._isMirrored = !this._isMirrored;
    this._changed(true);
  }

  /** The editor's report after a pan, zoom, turn or its first layout. */
  report(report: CropReport): void {
    if (this._isDisposed) return;
    this._report = report;
    this._changed(false);
  }

  /** The steps that render the current crop from `source`: turn, mirror, crop, each only when needed. */
  editOptions(): ImageEditOption[] {
    const options: ImageEditOption[] = [];
    if (this._rotation !== 0) options.push({ kind: 'rotate', degrees: Math.trunc(this._rotation) });
    if (this._isMirrored) options.push({ kind: 'flip' });
    const crop = this._report?.crop;
    if (crop && this.isCropNeeded) options.push({ kind: 'crop', rect: crop });
    return options;
  }

  /** Lets the editor view redraw after a turn or mirror; the returned function stops. */
  subscribe(listener: Listener): () => void {
    this._viewListeners.add(listener);
    return () => this._viewListeners.delete(listener);
  }

  dispose(): void {
    this._isDisposed = true;
    this._viewListeners.clear();
  }

  private _changed(animates: boolean): void {
    this._revision += 1;
    if (animates) this._animatingUntil = this._now() + editAnimationMs;
    for (const listener of [...this._viewListeners]) listener();
    this._onEdit();
  }
}
