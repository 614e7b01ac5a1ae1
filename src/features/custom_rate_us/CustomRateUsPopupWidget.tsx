/*
 * Asks for a star rating and hands it to `close`, with a comment when the rating is low.
 * `StarRating` reports each tap into `stars`, and that number alone decides whether the comment
 * field shows, what the button says and whether it can be pressed. The popup does not remove
 * itself: its owner does so through `close`.
 */
import { useState } from 'react';
import { useTranslation } from '../../core/localization/useTranslation';
import { assetUrl } from '../../core/widgets/assetUrl';
import { CustomButton } from '../../core/widgets/CustomButton';
import { Glyph } from '../../core/widgets/Glyph';
import { Glyphs } from '../../core/widgets/glyphs';
import type { RateUsInfoModel } from '../../services/RateUsService';
import { StarRating } from './StarRating';
import '../fadeIn.css';
import './CustomRateUsPopupWidget.css';

/** Props of `CustomRateUsPopupWidget`. */
export interface CustomRateUsPopupWidgetProps {
  /** Closes the popup with the answer, or without one. */
  readonly close: (answer?: RateUsInfoModel) => void;
}

/** The star-rating popup: logo, question, stars, a comment for 1 to 3 stars, and the button. */
export function CustomRateUsPopupWidget({ close }: CustomRateUsPopupWidgetProps) {
  const { t } = useTranslation();
  const [stars, setStars] = useState(0);
  const [comment, setComment] = useState('');
  // 0 means nothing is chosen yet, so it asks for no comment either.
  const asksComment = stars >= 1 && stars <= 3;
  const submit = () => {
    // The text stays in state when the rating rises, so it is dropped here: typing at 2 stars and
    // then choosing 4 answers with an empty comment, while going back to 2 shows the text again.
    close({ stars, comment: asksComment ? comment : '' });
  };
  // The label doubles as the `key` of the span in the button; a changed key makes React mount a
  // new span, which replays the fade-in.
  const buttonKey = asksComment ? 'keywords.submit' : 'keywords.rateUs';
  return (
    <div className="rate-us-popup" role="dialog" aria-modal="true" aria-labelledby="rate-us-popup-title">
      <button
        type="button"
        className="rate-us-popup__close"
        aria-label={t('keywords.close')}
        onClick={() => {
          close(undefined);
        }}
      >
        <Glyph glyph={Glyphs.closeThin} size={16} color="#848D85" />
      </button>
      <img className="rate-us-popup__logo" src={assetUrl('assets/images/logo.png')} alt="" />
      <h2 id="rate-us-popup-title" className="rate-us-popup__title">
        {t('rateUs.tricky.howMuchDoYouEnjoy')}
      </h2>
      <StarRating onRated={setStars} />
      <div className={`rate-us-popup__comment${asksComment ? ' rate-us-popup__comment--open' : ''}`}>
        {asksComment && (
          <textarea
            className="rate-us-popup__field"
            aria-label={t('rateUs.tricky.pleaseLeaveComment')}
            placeholder={t('rateUs.tricky.pleaseLeaveComment')}
            enterKeyHint="send"
            value={comment}
            onChange={(event) => {
              setComment(event.target.value);
            }}
            onKeyDown={(event) => {
              // Enter sends the answer and Shift+Enter adds a line. The field exists only for 1 to
              // 3 stars, so this path cannot submit a rating of 0 past the disabled button.
              if (event.key === 'Enter' && !event.shiftKey) {
                event.preventDefault();
                submit();
              }
            }}
          />
        )}
      </div>
      <CustomButton
        className="rate-us-popup__button"
        isPrimary
        isDisabled={stars === 0}
        onPressed={submit}
        testId="rate-us-popup-button"
      >
        <span key={buttonKey} className="fade-in">
          {t(buttonKey)}
        </span>
      </CustomButton>
    </div>
  );
}
