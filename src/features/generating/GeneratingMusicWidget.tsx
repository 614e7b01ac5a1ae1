/*
 * Renders the generating screen from the state of one cubit, which the outer widget hands down to
 * its sections so that each reads what it needs. Taps either go to the cubit or move the router:
 * "Hide" pops the route directly, while "View" calls the cubit, whose `Leave` action comes back
 * through `useScreenActions` and pops it. The phase decides between timer and outcome, and which
 * button is the primary one. The timer runs apart from the cubit, on its own countdown from the
 * project's creation time.
 */
import { useEffect, useState } from 'react';
import { useFileUrl } from '../create_project/useObjectUrl';
import { useTranslation } from '../../core/localization/useTranslation';
import { showNotification } from '../../core/ui_utils/showNotification';
import { effectTitleKey } from '../../core/utils/effectTables';
import { useRouter } from '../../core/routing/routerHooks';
import { useCubitState } from '../../core/state/hooks';
import { useScreenActions } from '../../core/ui_utils/useScreenActions';
import { assetUrl } from '../../core/widgets/assetUrl';
import { CustomButton } from '../../core/widgets/CustomButton';
import { Glyph } from '../../core/widgets/Glyph';
import { Glyphs } from '../../core/widgets/glyphs';
import type { RateUsPrompt } from '../tabs/RateUsPrompt';
import type { GeneratingScreenCubit } from './GeneratingScreenCubit';
import { formatCountdown, GenerationCountdown } from './generationCountdown';
import { GenerationOutcome, NotificationOfferCard } from './GenerationOutcome';
import './GeneratingScreen.css';

/** What the generating screen's body works with. */
export interface GeneratingMusicWidgetProps {
  readonly cubit: GeneratingScreenCubit;
  /** An object URL of the project's source photo (rejects when it is missing); the view revokes it. */
  readonly loadSourcePhoto: (modelId: string) => Promise<string>;
  /** Without it "hide" offers no rating. */
  readonly rateUs?: RateUsPrompt | undefined;
}

/** The generating screen: the source photo, the effect, the countdown, the request code and "hide". */
export function GeneratingMusicWidget({ cubit, loadSourcePhoto, rateUs }: GeneratingMusicWidgetProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const { project, canShowRateUs, phase, offersNotifications } = useCubitState(cubit);
  // Hooks must run on every render, so a missing project passes an empty id instead of skipping
  // the call. While `photo` is undefined, the background uses the bundled image and the photo area
  // is left out.
  const photo = useFileUrl(project?.modelId ?? '', loadSourcePhoto);
  // One-off effects that the cubit asks for. They are kept out of the rendered state, so a later
  // render does not repeat the message or pop a second route.
  useScreenActions(cubit, {
    Copy: () => {
      showNotification(t('keywords.copied'));
    },
    Leave: () => {
      router.pop();
    },
  });
  return (
    <div className="generating" data-testid="GeneratingRoute">
      {project !== undefined && (
        <img
          className="generating__background"
          src={photo ?? assetUrl('assets/images/bg_glow.png')}
          onError={(event) => {
            // Covers an address that was delivered but cannot be shown. It changes the element
            // itself and not the `src` prop, so React writes the attribute again only when that
            // prop changes, for example when the photo arrives later.
            event.currentTarget.src = assetUrl('assets/images/bg_glow.png');
          }}
          alt=""
          data-testid="generating-background"
        />
      )}
      {project !== undefined && photo !== undefined && (
        <div className="generating__photo-area">
          <img className="generating__photo" src={photo} alt="" data-testid="generating-photo" />
        </div>
      )}
      <div className="generating__shade" aria-hidden="true" />
      <div className="generating__bottom">
        {offersNotifications && <NotificationOfferCard cubit={cubit} />}
        <GenerationExpendedInfo cubit={cubit} />
        {phase === 'ready' && (
          <CustomButton
            isPrimary
            onPressed={() => {
              // No pop here: the cubit opens the result and emits `Leave`, and popping as well
              // would take a second route off the stack.
              cubit.onView();
            }}
          >
            {t('resultStatus.view')}
          </CustomButton>
        )}
        <CustomButton
          isPrimary={phase !== 'ready'}
          className="generating__hide"
          onPressed={() => {
            // Leaves first and asks for the rating second, so the prompt is requested for the
            // screen beneath. If `canShowRateUs` is false or `rateUs` is absent, the button only
            // leaves.
            router.pop();
            if (canShowRateUs) rateUs?.displayRateUsDialogIfNeeded('after_generation');
          }}
        >
          {t('keywords.hide')}
        </CustomButton>
      </div>
    </div>
  );
}

/**
 * Shows the title, then the outcome or the timer, then the collapsible details. Any phase other
 * than ready and failed gets the timer's slot, which stays empty without a project. Closed details
 * are hidden but still rendered, so the toggle's `aria-controls` keeps pointing at an existing
 * element.
 */
function GenerationExpendedInfo({ cubit }: { readonly cubit: GeneratingScreenCubit }) {
  const { t } = useTranslation();
  const { project, effectModel, phase } = useCubitState(cubit);
  // Local to this section, which stays mounted across phases, so details that were opened while
  // creating remain open once the project is ready or failed.
  const [isExpanded, setIsExpanded] = useState(false);
  // An effect without a title of its own shows its built-in title, translated (never the bare key).
  const titleKey = effectTitleKey(effectModel?.effect ?? '');
  // A title of the effect's own wins over the translated one. `t` is not called when there is no
  // key, which leaves the heading empty.
  const title = effectModel?.title ?? (titleKey === '' ? '' : t(titleKey));
  return (
    <section className="generation-info" aria-label={t('generation.creatingDetails')}>
      <h1 className="generation-info__title">{title}</h1>
      {phase === 'ready' || phase === 'failed' ? (
        <GenerationOutcome cubit={cubit} />
      ) : (
        <div className="generation-info__timer">
          {project !== undefined && (
            <GenerationTimer key={project.createdAt.getTime()} start={project.createdAt} />
          )}
        </div>
      )}
      <hr className="generation-info__divider" />
      <button
        type="button"
        className="generation-info__toggle"
        aria-expanded={isExpanded}
        aria-controls="generation-details"
        onClick={() => {
          setIsExpanded((expanded) => !expanded);
        }}
      >
        <span>{t('generation.creatingDetails')}</span>
        <span
          className={`generation-info__arrow ${isExpanded ? 'generation-info__arrow--down' : ''}`}
          aria-hidden="true"
        >
          <Glyph glyph={Glyphs.chevronRight} size={18} />
        </span>
      </button>
      <div
        id="generation-details"
        className={`generation-info__expandable ${isExpanded ? 'generation-info__expandable--open' : ''}`}
        hidden={!isExpanded}
      >
        <GenerationDetails cubit={cubit} />
        <p className="generation-info__description">{t('generation.generationDescription')}</p>
      </div>
    </section>
  );
}

/** The time left of the 15-minute window from `start`, "mm:ss", ticking each second (keyed by `start`). */
export function GenerationTimer({ start }: { readonly start: Date }) {
  // The countdown built here is never started; it only supplies the first value, so the first
  // paint is already right, for example 05:00 ten minutes after `start`. The initialiser runs once
  // per mount, which is why the parent keys this component by the start time: a new start needs a
  // fresh mount to show its own value at once.
  const [remaining, setRemaining] = useState(() => new GenerationCountdown(start, () => undefined).remaining);
  useEffect(() => {
    const countdown = new GenerationCountdown(start, setRemaining);
    countdown.start();
    // Without the stop, the countdown would go on calling `setRemaining` after the timer has given
    // way to the outcome or the screen has closed. `start` is compared by reference, so a new
    // `Date` of the same time also stops the old countdown and starts another.
    return () => {
      countdown.stop();
    };
  }, [start]);
  return (
    <span className="generation-timer" role="timer" data-testid="generation-timer">
      {formatCountdown(remaining)}
    </span>
  );
}

/**
 * Shows the request code with its copy button, and the estimated time, whose 15 is a fixed value
 * that does not follow the timer.
 */
function GenerationDetails({ cubit }: { readonly cubit: GeneratingScreenCubit }) {
  const { t } = useTranslation();
  // Without a project the code is empty; the copy button still works then, and the cubit confirms
  // the copy all the same.
  const modelId = useCubitState(cubit, (state) => state.project?.modelId ?? '');
  return (
    <div className="generation-details">
      <div className="generation-details__row">
        <div className="generation-details__code">
          <span className="generation-details__label">{t('generation.requestCode')}</span>
          <span className="generation-details__value" data-testid="request-code">
            {modelId}
          </span>
        </div>
        <button
          type="button"
          className="generation-details__copy"
          aria-label={t('generation.copyRequestCode')}
          onClick={() => void cubit.copyModelId()}
        >
          <Glyph glyph={Glyphs.copy} size={20} color="var(--color-accent)" />
        </button>
      </div>
      <hr className="generation-details__divider" />
      <div className="generation-details__row">
        <span className="generation-details__label">{t('generation.estimatedTime')}</span>
        <span>{t('generation.estimatedTimeValue', { value: '15' })}</span>
      </div>
    </div>
  );
}
