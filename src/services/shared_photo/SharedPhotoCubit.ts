import { Cubit } from '../../core/state/Cubit';
import type { SharedArrival, SharedPhoto } from '../../platform/share_target/SharedFileInbox';
import type { SharedPhotoState } from './SharedPhotoState';

/**
 * A photo shared with the app from another one: it waits here until the user chooses an effect,
 * whose photo selection takes it into its first slot as if it had been picked.
 */
export class SharedPhotoCubit extends Cubit<SharedPhotoState> {
  private _photo: SharedPhoto | undefined;

  constructor() {
    super({ hasPhoto: false });
  }

  /** Takes in the share that opened the app; `online` says whether the effects can run now. */
  receive(arrival: SharedArrival | undefined, online: boolean): void {
    if (arrival === undefined) return;
    this._photo = undefined;
    if (arrival.kind !== 'photo') {
      this.emit({ hasPhoto: false, notice: arrival.kind === 'notImage' ? 'notImage' : 'unreadable' });
      return;
    }
    if (!online) {
      this.emit({ hasPhoto: false, notice: 'offline' });
      return;
    }
    this._photo = arrival.photo;
    this.emit({ hasPhoto: true, notice: arrival.several ? 'firstOfSeveral' : 'chooseEffect' });
  }

  /** The waiting photo, handed over once; the notice goes with it. */
  takePhoto(): SharedPhoto | undefined {
    const photo = this._photo;
    this._photo = undefined;
    if (photo !== undefined) this.emit({ hasPhoto: false });
    return photo;
  }

  /** The notice's close button: the notice and any waiting photo are dropped. */
  dismiss(): void {
    this._photo = undefined;
    this.emit({ hasPhoto: false });
  }
}
