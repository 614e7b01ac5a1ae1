import { createElement } from 'react';
import { LoadingDetailCubit, type LoadingDetail } from './LoadingDetail';
import { OverlayEntryLoading } from './OverlayEntryLoading';
import type { DialogContext } from './overlay/DialogContext';
import type { OverlayEntryHandle } from './overlay/OverlayController';

/**
 * The shared loading overlay, counted: every `showLoading` needs its `removeLoading`, and the veil
 * stays while any request is open, so nested show/remove pairs from several screens keep one veil.
 * While it is up it takes system back, which would otherwise leave the screen whose work (an
 * upload) it covers, so that work's outcome, an error popup included, lands where it began.
 */
const ignoreBack = (): void => undefined;

export class OverlayLoading {
  private _entry: OverlayEntryHandle | undefined;
  private _count = 0;
  private readonly _detail = new LoadingDetailCubit();

  /** Open requests; never negative. */
  get count(): number {
    return this._count;
  }

  /** Whether the veil is on screen. */
  get isShown(): boolean {
    return this._entry?.mounted === true;
  }

  showLoading(context: DialogContext): void {
    if (this._count === 0) {
      this._entry = context.overlay.insert(
        () => createElement(OverlayEntryLoading, { detail: this._detail }),
        {
          modal: true,
          onBack: ignoreBack,
        },
      );
    }
    this._count += 1;
  }

  /** Closes one request; extra calls are ignored. */
  removeLoading(): void {
    if (this._count === 0) return;
    this._count -= 1;
    if (this._count === 0) {
      this._entry?.remove();
      this._entry = undefined;
      this._detail.show(undefined);
    }
  }

  /** What the veil says under its spinner while it is up (undefined: the spinner alone). */
  showDetail(detail: LoadingDetail | undefined): void {
    if (this._count > 0) this._detail.show(detail);
  }

  /** The detail on screen now. */
  get detail(): LoadingDetail | undefined {
    return this._detail.state;
  }
}
