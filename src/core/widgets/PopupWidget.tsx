import { useId, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from '../localization/useTranslation';
import { TextStyles, type TextStyleName } from '../ui/theme/textStyles';
import { CustomButton } from './CustomButton';
import { destructiveColors } from './destructiveColors';
import { Glyph } from './Glyph';
import { Glyphs, type GlyphRef } from './glyphs';
import { LottieAnimation } from './LottieAnimation';
import './PopupWidget.css';

/** Props of `PopupWidget`; the texts are localization keys. */
export interface PopupWidgetProps<T> {
  readonly buttonTitleKey: string;
  readonly titleKey: string;
  readonly subtitleKey?: string | undefined;
  readonly iconPath?: GlyphRef | undefined;
  readonly isError?: boolean | undefined;
  /** Asset path of a vector animation shown on top. */
  readonly lottiePath?: string | undefined;
  /** Replaces the main button's default (closing with true); the popup stays until `close` is called. */
  readonly onButtonPressed?: ((close: (result?: T) => void) => void) | undefined;
  readonly subtitleWidget?: ReactNode;
  /** The small title style by default. */
  readonly titleStyle?: TextStyleName | undefined;
  readonly bottomWidget?: ReactNode;
  /** Closes the popup with a result. */
  readonly close: (result?: T | boolean) => void;
  /** The main button destroys the user's data: it is drawn red. */
  readonly isDestructive?: boolean | undefined;
}

function textStyleOf(name: TextStyleName): CSSProperties {
  const style = TextStyles[name];
  return { fontSize: style.fontSize, fontWeight: style.fontWeight, lineHeight: style.lineHeight };
}

/** The body of the app's custom popup: optional animation or icon, title, subtitle and main button. */
export function PopupWidget<T>({
  buttonTitleKey,
  titleKey,
  subtitleKey,
  iconPath,
  isError = false,
  lottiePath,
  onButtonPressed,
  subtitleWidget,
  titleStyle = 'titleSmall',
  bottomWidget,
  close,
  isDestructive = false,
}: PopupWidgetProps<T>) {
  const { t } = useTranslation();
  const hasVisual = iconPath !== undefined || lottiePath !== undefined;
  const titleId = useId();
  return (
    <div className="popup-widget" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      {lottiePath !== undefined && (
        <div className="popup-widget__animation">
          <LottieAnimation path={lottiePath} />
        </div>
      )}
      {isError ? (
        <div className="popup-widget__error-row">
          <span className="popup-widget__spacer" />
          <span className="popup-widget__icon popup-widget__icon--error">
            <Glyph glyph={iconPath ?? Glyphs.error} size={40} color="#EF4444" />
          </span>
          <button
            type="button"
            className="popup-widget__close"
            aria-label={t('keywords.close')}
            data-testid="popup-close"
            onClick={() => {
              close(false);
            }}
          >
            <Glyph glyph={Glyphs.close} size={24} color="#F5F5F5" />
          </button>
        </div>
      ) : (
        iconPath !== undefined && (
          <span className="popup-widget__icon">
            <Glyph glyph={iconPath} size={40} color="#F5F5F5" />
          </span>
        )
      )}
      <div style={{ height: hasVisual ? 24 : 8 }} />
      <h2 id={titleId} className="popup-widget__title" style={textStyleOf(titleStyle)}>
        {t(titleKey)}
      </h2>
      {subtitleKey !== undefined && <p className="popup-widget__subtitle">{t(subtitleKey)}</p>}
      {subtitleWidget !== undefined && <div className="popup-widget__subtitle-widget">{subtitleWidget}</div>}
      <div className="popup-widget__button">
        {/* The main button takes the focus first: the close button of an error popup may discard work. */}
        <CustomButton
          isPrimary
          isInitialFocus
          size="large"
          testId="popup-main-button"
          backgroundColor={isDestructive ? destructiveColors.buttonBackground : undefined}
          onPressed={() => {
            if (onButtonPressed) onButtonPressed(close);
            else close(true);
          }}
        >
          {t(buttonTitleKey)}
        </CustomButton>
      </div>
      {bottomWidget}
    </div>
  );
}
