import type { EffectModel, EffectsWrapperModel } from '../../core/models/catalogue';
import { Cubit } from '../../core/state/Cubit';
import { buildCatalogue } from './buildCatalogue';
import { initialEffectsServiceState, type EffectsServiceState } from './EffectsServiceState';

/** The catalogue documents as the remote configuration serves them. */
export interface CatalogueSource {
  getAllEffectsConfig(): EffectsWrapperModel;
  getAllAIPhotoConfig(): EffectsWrapperModel;
}

/** Where the app's version comes from. */
export interface AppVersionSource {
  readonly packageInfo: { readonly version: string } | undefined;
}

/**
 * Turns the two catalogue documents into the shown catalogue: disabled effects and effects that
 * need a newer app are dropped, effects are de-duplicated and the carousel is ordered. The one place
 * where the app looks an effect up by its identifier.
 */
export class EffectsServiceCubit extends Cubit<EffectsServiceState> {
  constructor(
    private readonly _catalogue: CatalogueSource,
    private readonly _packageInfo: AppVersionSource,
  ) {
    super(initialEffectsServiceState);
  }

  /** Builds the catalogue once per start, after the remote configuration has been fetched. */
  init(): void {
    const appVersion = this._packageInfo.packageInfo?.version ?? '';
    this.emit(
      buildCatalogue(
        this._catalogue.getAllEffectsConfig(),
        this._catalogue.getAllAIPhotoConfig(),
        appVersion,
      ),
    );
  }

  /** The first shown effect with exactly this identifier, if any. */
  getEffectByEnumType(identifier: string): EffectModel | undefined {
    return this.state.allEffects.find((effect) => effect.effect === identifier);
  }
}
