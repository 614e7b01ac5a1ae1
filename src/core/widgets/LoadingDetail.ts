import { Cubit } from '../state/Cubit';

/** What the loading overlay says under its spinner: a line of text and, when known, a percent. */
export interface LoadingDetail {
  readonly text: string;
  readonly percent?: number;
}

/** The loading overlay's current detail; undefined shows the spinner alone. */
export class LoadingDetailCubit extends Cubit<LoadingDetail | undefined> {
  constructor() {
    super(undefined);
  }

  show(detail: LoadingDetail | undefined): void {
    this.emit(detail);
  }
}
