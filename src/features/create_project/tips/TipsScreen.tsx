/*
 * Shows the tips sheet for one effect: a strip of good example pictures and a strip of content to
 * avoid. On the first render the sheet logs the opening and looks up the effect's pictures, and it
 * keeps them in state for as long as it is open. Both strips use the same components, and a flag
 * chooses the styling and the spoken text. An empty caption means that a picture has none, which
 * changes both what is drawn and how the picture is described.
 */
import { useState, type ComponentType } from 'react';
import { useTranslation } from '../../../core/localization/useTranslation';
import type { EffectModel } from '../../../core/models/catalogue/EffectModel';
import type { TutorialModel } from '../../../core/models/catalogue/TutorialModel';
import type { TipsRouteArgs } from '../../../core/routing/args/TipsRouteArgs';
import { useRouter } from '../../../core/routing/routerHooks';
import type { ScreenProps } from '../../../core/routing/ScreenRegistry';
import { tipsContentFor, type TipsContent } from '../../../core/utils/effectTables';
import { assetUrl } from '../../../core/widgets/assetUrl';
import { CustomButton } from '../../../core/widgets/CustomButton';
import { screenWithDependencies } from '../../screenWithDependencies';
import { ExampleMarker } from '../couples_tutorial/ExampleMarker';
import './TipsScreen.css';

/** Records which effect's tips were opened. */
export interface TipsAnalytics {
  logEvent(name: string, parameters: Readonly<Record<string, string>>): void;
}

/** Logs "content_chosen" for the effect, then picks its tips pictures. */
export function openTips(effect: EffectModel, analytics: TipsAnalytics): TipsContent {
  // The analytics value wins when the effect has one; only null or undefined falls back to the
  // effect's identifier, so an empty string would be logged as it is.
  analytics.logEvent('content_chosen', { type: effect.analyticsValue ?? effect.effect });
  return tipsContentFor(effect.effect);
}

/** What the tips sheet shows and reports to. */
export interface TipsWidgetProps {
  /**
   * Read for the pictures on the first render only: a different effect passed to a mounted sheet
   * would change neither the pictures nor the log.
   */
  readonly effect: EffectModel;
  readonly analytics: TipsAnalytics;
}

/** Builds the tips sheet of the route's effect. */
export function createTipsScreen(
  source: (args: TipsRouteArgs) => TipsWidgetProps,
): ComponentType<ScreenProps<'TipsRoute'>> {
  // The source turns the route's arguments into the widget's props, so the widget itself knows
  // nothing about routing arguments.
  return screenWithDependencies(TipsWidget, source);
}

/** The tips sheet: pictures that work and content to avoid. */
export function TipsWidget({ effect, analytics }: TipsWidgetProps) {
  const { t } = useTranslation();
  const router = useRouter();
  // Built once per opening, which logs the opening once.
  const [content] = useState(() => openTips(effect, analytics));
  // One captioned picture is enough to give the whole good strip its captioned styling, even if
  // the others have no caption.
  const goodHasCaptions = content.good.some((item) => item.caption !== '');
  return (
    <div className="tips-screen" data-testid="TipsRoute">
      <span className="tips-screen__handle" aria-hidden="true" />
      <h2 id="tips-title" className="tips-screen__title">
        {t('tutorialScreen.tips')}
      </h2>
      <p className="tips-screen__description">{t('tutorialScreen.tipsDescription')}</p>
      <hr className="tips-screen__divider" />
      <div className="tips-screen__scroll">
        <h3 className="tips-screen__heading">
          <ExampleMarker good size={22} />
          {t('tutorialScreen.forBestResults')}
        </h3>
        <TipsStrip
          items={content.good}
          label={t('tutorialScreen.forBestResults')}
          className={`tips-screen__list--good ${goodHasCaptions ? 'tips-screen__list--captioned' : ''}`}
          good
        />
        <h3 className="tips-screen__heading">
          <ExampleMarker good={false} size={22} />
          {t('tutorialScreen.avoidInappropriateContent')}
        </h3>
        <TipsStrip
          items={content.avoid}
          label={t('tutorialScreen.avoidInappropriateContent')}
          className="tips-screen__list--avoid"
          good={false}
        />
      </div>
      <div className="tips-screen__footer">
        <CustomButton
          isPrimary
          onPressed={() => {
            router.pop();
          }}
        >
          {t('keywords.gotIt')}
        </CustomButton>
      </div>
    </div>
  );
}

interface TipsStripProps {
  /**
   * Each image path must occur once within a strip, because it serves as the React key.
   */
  readonly items: readonly TutorialModel[];
  /**
   * Already translated text; it names the list for screen readers and repeats the heading above
   * the strip.
   */
  readonly label: string;
  readonly className: string;
  /**
   * Selects the item styling and the wording for pictures without a caption, which are numbered
   * from 1: the first avoid picture without one is read as bad example 1.
   */
  readonly good: boolean;
}

/** A sideways-scrolling strip of examples; focusable, so the arrow keys scroll it too. */
function TipsStrip({ items, label, className, good }: TipsStripProps) {
  const { t } = useTranslation();
  return (
    <ul className={`tips-screen__list ${className}`} aria-label={label} tabIndex={0}>
      {items.map((item, index) => (
        <ExampleImage
          key={item.image}
          item={item}
          className={good ? 'tips-screen__good-item' : 'tips-screen__avoid-item'}
          uncaptionedAlt={t(good ? 'accessibility.goodExample' : 'accessibility.badExample', {
            number: index + 1,
          })}
        />
      ))}
    </ul>
  );
}

interface ExampleImageProps {
  readonly item: TutorialModel;
  readonly className: string;
  /** The picture's text when it has no caption, so the list item is not empty. */
  readonly uncaptionedAlt: string;
}

function ExampleImage({ item, className, uncaptionedAlt }: ExampleImageProps) {
  const { t } = useTranslation();
  // Captions are translation keys. The empty one becomes undefined instead of being translated,
  // and that single value then decides both the alternative text and whether a caption is drawn,
  // so the two cannot disagree.
  const caption = item.caption === '' ? undefined : t(item.caption);
  return (
    <li className={className}>
      {/* With a caption, the caption beside it is the picture's text. */}
      <img
        className="tips-screen__image"
        src={assetUrl(item.image)}
        alt={caption === undefined ? uncaptionedAlt : ''}
      />
      {caption !== undefined && <span className="tips-screen__caption">{caption}</span>}
    </li>
  );
}
