import { useTranslation } from '../../core/localization/useTranslation';
import { Glyph } from '../../core/widgets/Glyph';
import { Glyphs } from '../../core/widgets/glyphs';
import './RefusedLinkNotice.css';

/** Props of `RefusedLinkNotice`. */
export interface RefusedLinkNoticeProps {
  /** Whether the address field holds an address a new link can go to. */
  readonly canResend: boolean;
  readonly onResend: () => void;
}

/** Says why the sign-in form opened instead of signing in, and offers a new link. */
export function RefusedLinkNotice({ canResend, onResend }: RefusedLinkNoticeProps) {
  const { t } = useTranslation();
  return (
    <div className="refused-link" role="alert">
      <Glyph glyph={Glyphs.contactUs} size={24} color="#FFC83A" />
      <div className="refused-link__body">
        <p className="refused-link__title">{t('signInLink.refusedTitle')}</p>
        <p className="refused-link__text">
          {t(canResend ? 'signInLink.refusedSendNew' : 'signInLink.refusedEnterAddress')}
        </p>
        {canResend && (
          <button type="button" className="refused-link__resend" onClick={onResend}>
            {t('signInLink.sendNewLink')}
          </button>
        )}
      </div>
    </div>
  );
}
