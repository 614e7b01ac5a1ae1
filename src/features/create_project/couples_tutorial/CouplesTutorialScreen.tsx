/*
 * Shows the tutorial page of a two-photo effect. The screen looks up the content by the route's
 * effect identifier, translates the description and the captions of the bad examples, and passes
 * them to a layout that needs neither the route nor the router. The layout draws two strips
 * through one shared component, good examples first, and hands the tap on "continue" back to the
 * screen, which pops the route.
 */
import { useTranslation } from '../../../core/localization/useTranslation';
import type { TutorialModel } from '../../../core/models/catalogue/TutorialModel';
import { useRouter } from '../../../core/routing/routerHooks';
import type { ScreenProps } from '../../../core/routing/ScreenRegistry';
import { assetUrl } from '../../../core/widgets/assetUrl';
import { CustomButton } from '../../../core/widgets/CustomButton';
import { Glyph } from '../../../core/widgets/Glyph';
import { Glyphs } from '../../../core/widgets/glyphs';
import { CreationBar, CreationPage } from '../CreationPage';
import { couplesTutorialContentFor } from './coupleTutorialContent';
import { ExampleMarker } from './ExampleMarker';
import './CouplesTutorialScreen.css';

/** The two-photo tutorial of the route's effect. */
export function CouplesTutorialScreen({ args }: ScreenProps<'CouplesTutorialRoute'>) {
  const { t } = useTranslation();
  const router = useRouter();
  // Undefined for an effect other than hugging and kissing; the page then shows only its bar with
  // the close button, with no text and no way to continue.
  const content = couplesTutorialContentFor(args.effect.effect);
  return (
    <CreationPage testId="CouplesTutorialRoute" className="couples-tutorial">
      <CreationBar leading="close" />
      {content && (
        <CouplesTutorialLayout
          description={t(content.descriptionKey)}
          goodExamples={content.good}
          badExamples={content.bad.map((item) => ({ ...item, caption: t(item.caption) }))}
          onContinue={() => {
            // Leaves by popping the tutorial's own route, so the screen beneath it in the stack is
            // on top again; nothing is pushed from here.
            router.pop();
          }}
        />
      )}
    </CreationPage>
  );
}

/** Props of `CouplesTutorialLayout`; the captions arrive translated. */
export interface CouplesTutorialLayoutProps {
  readonly description: string;
  /**
   * Their captions are empty strings in the content table, which is why the screen passes them on
   * untranslated.
   */
  readonly goodExamples: readonly TutorialModel[];
  readonly badExamples: readonly TutorialModel[];
  readonly onContinue: () => void;
}

/** The tutorial's page: the description, the good and the bad examples, and "continue". */
export function CouplesTutorialLayout({
  description,
  goodExamples,
  badExamples,
  onContinue,
}: CouplesTutorialLayoutProps) {
  const { t } = useTranslation();
  return (
    <div className="couples-tutorial__body">
      <h1 className="couples-tutorial__title">{t('featureTutorial.tutorial')}</h1>
      <p className="couples-tutorial__description">{description}</p>
      <ExamplesStrip title={t('featureTutorial.goodExamples')} items={goodExamples} good />
      <ExamplesStrip title={t('featureTutorial.badExamples')} items={badExamples} good={false} />
      <div className="couples-tutorial__spacer" />
      <div className="couples-tutorial__footer">
        <CustomButton isPrimary onPressed={onContinue}>
          <span className="couples-tutorial__continue">
            <span className="couples-tutorial__continue-space" />
            <span>{t('keywords.continue')}</span>
            <Glyph glyph={Glyphs.buttonArrow} size={20} />
          </span>
        </CustomButton>
      </div>
    </div>
  );
}

/**
 * One titled row of example pictures. The picture's path serves as the list key, so a path may
 * occur only once within a strip. A picture without a caption gets a numbered alternative text
 * instead, such as number 1 for index 0.
 */
function ExamplesStrip({
  title,
  items,
  good,
}: {
  readonly title: string;
  readonly items: readonly TutorialModel[];
  readonly good: boolean;
}) {
  const { t } = useTranslation();
  // A single captioned item switches the whole list to the captioned style. With the present
  // content that means the bad strip has it, with three captions, and the good strip, with three
  // empty ones, does not.
  const hasCaptions = items.some((item) => item.caption !== '');
  return (
    <section className="examples-strip">
      <h2 className="examples-strip__title">
        <ExampleMarker good={good} />
        {title}
      </h2>
      <ul
        className={`examples-strip__list ${hasCaptions ? 'examples-strip__list--captioned' : ''}`}
        aria-label={title}
        // A strip that scrolls sideways: focusable, so arrow keys scroll it too.
        tabIndex={0}
      >
        {items.map((item, index) => (
          <li key={item.image} className="examples-strip__item">
            {/* With a caption, the caption beside it is the picture's text. */}
            <img
              className="examples-strip__image"
              src={assetUrl(item.image)}
              alt={
                item.caption !== ''
                  ? ''
                  : t(good ? 'accessibility.goodExample' : 'accessibility.badExample', { number: index + 1 })
              }
            />
            {item.caption !== '' && <span className="examples-strip__caption">{item.caption}</span>}
          </li>
        ))}
      </ul>
    </section>
  );
}
