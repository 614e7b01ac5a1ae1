/*
 * Draws the four kinds of project card: simple or photo-shoot, each in a working and a failed
 * form. Each card takes its spoken name from useCardName and puts its photo in a ProjectPhotoBox,
 * with the veil, progress ring or error text passed in as children. Cards that did not fail report
 * taps through one button over the card, while failed ones offer only the button inside the error
 * text. The cards keep no state of their own: project, state and handlers come in as props, and
 * the finishing percent comes from a hook.
 */
import { useTranslation } from '../../../core/localization/useTranslation';
import { ProjectState } from '../../../core/enums/ProjectState';
import type { ProjectRequest } from '../../../core/models/ProjectRequest';
import { assetUrl } from '../../../core/widgets/assetUrl';
import { CustomButton } from '../../../core/widgets/CustomButton';
import { Glyph } from '../../../core/widgets/Glyph';
import { Glyphs } from '../../../core/widgets/glyphs';
import type { ProjectItemRatio } from '../ProjectItemRatio';
import { DownloadProgressRing } from './DownloadProgressRing';
import { projectCardName, projectCardTitle } from './projectCardName';
import { ProjectPhotoBox } from './ProjectPhotoBox';
import { useFinishingProgress } from './useFinishingProgress';
import type { ProjectPhotoFiles } from './useProjectPhoto';

/** What every card gets. */
export interface ProjectCardProps {
  readonly project: ProjectRequest;
  /**
   * Passed in rather than worked out here, so that a card and the slot around it agree on one
   * state.
   */
  readonly state: ProjectState;
  /**
   * The simple cards take the photo's aspect from it. The photo-shoot cards leave it unused, as
   * their photo fills the front card of the stack.
   */
  readonly ratio: ProjectItemRatio;
  /** Position in its section, from 0. */
  readonly index: number;
  /**
   * Handed on unchanged to ProjectPhotoBox. The photo hook lists it among its effect's
   * dependencies, so a new object on each render would drop the photo and read it again.
   */
  readonly files: ProjectPhotoFiles;
  /**
   * Used only by the cards that did not fail; a failed card has no button over the whole card.
   */
  readonly onTap: () => void;
  /**
   * Used only by the failed cards, from the button in their error text.
   */
  readonly onTapError: () => void;
}

/**
 * Hidden from assistive technology because the card's title and name already say that it is being
 * made. The large form draws a 92-pixel glyph for the photo-shoot stack, the small one the logo
 * image.
 */
function CreatingVeil({ large }: { large: boolean }) {
  return (
    <span className="project-card__veil" aria-hidden="true">
      {large ? (
        <Glyph glyph={Glyphs.creating} size={92} color="#FFFFFF" />
      ) : (
        <img
          className="project-card__veil-logo"
          src={assetUrl('assets/images/logo_transparent.png')}
          alt=""
        />
      )}
    </span>
  );
}

function CardTitle({ title, state }: { title: string; state: ProjectState }) {
  // Only the creating title has a glyph, so its text needs a span of its own beside it.
  if (state === ProjectState.creating)
    return (
      <span className="project-card__title project-card__title--creating">
        <Glyph glyph={Glyphs.creating} size={16} />
        <span>{title}</span>
      </span>
    );
  // The state's value becomes part of the class name, so renaming a ProjectState value also
  // changes which styles apply.
  return <span className={`project-card__title project-card__title--${state}`}>{title}</span>;
}

function ErrorBody({ project, onTapError }: { project: ProjectRequest; onTapError: () => void }) {
  const { t } = useTranslation();
  // Undefined and the empty string both count as no message. With a message the card says that
  // creation failed and offers to learn more; without one it says that the photo was not uploaded
  // and offers to try again. Both buttons call the same onTapError, so the flag changes only the
  // words.
  const hasMessage = project.error !== undefined && project.error !== '';
  return (
    <span className="project-card__veil project-card__error">
      <span className="project-card__error-text">
        {t(hasMessage ? 'errors.projectCreationFailed' : 'errors.yourPhotoWasNotUploaded')}
      </span>
      <CustomButton size="extraSmall" isPrimary onPressed={onTapError}>
        {t(hasMessage ? 'keywords.learnMore' : 'keywords.tryAgain')}
      </CustomButton>
    </span>
  );
}

function ErrorTitle({ project }: { project: ProjectRequest }) {
  const { t } = useTranslation();
  return (
    <span className="project-card__title project-card__title--error">
      {t(project.error === '' ? 'errors.oops' : 'errors.ohNo')}
    </span>
  );
}

/** The card's shown title and its accessible name, which starts with that title. */
function useCardName(
  project: ProjectRequest,
  state: ProjectState,
  index: number,
): { title: string; name: string } {
  const { t, language } = useTranslation();
  // Read for every card, since hooks must run in the same order on each render, though the title
  // uses it only while the state is creating. Title and name get the same percent, which keeps the
  // name starting with the visible title: at 40, both begin with "Finishing… 40%".
  const percent = useFinishingProgress(project.modelId);
  return {
    title: projectCardTitle(state, index, percent, t),
    name: projectCardName(project, state, index, t, language, percent),
  };
}

/**
 * What a tap on a card that did not fail opens: a button over the whole card, named by the card.
 * The card's drawing stays outside it, so the download ring over a creating card is a progress bar
 * of its own rather than part of the button's label.
 */
function CardButton({ name, onTap }: { name: string; onTap: () => void }) {
  // The button has no content, so aria-label is its whole name. The explicit type keeps it from
  // submitting a form it may be placed in.
  return <button type="button" className="project-card__button" aria-label={name} onClick={onTap} />;
}

/** A simple card of a project that did not fail: its photo (veiled while creating) and its title. */
export function ProjectItemSuccess({ project, state, ratio, index, files, onTap }: ProjectCardProps) {
  const { title, name } = useCardName(project, state, index);
  // One flag turns on the blur, the veil and the ring, so the three appear and go together.
  const isCreating = state === ProjectState.creating;
  return (
    <div
      className={`project-card project-card--simple${state === ProjectState.newVideo ? ' project-card--new' : ''}`}
    >
      <ProjectPhotoBox project={project} files={files} isBlurred={isCreating} aspect={ratio.photo}>
        {isCreating && <CreatingVeil large={false} />}
        {isCreating && <DownloadProgressRing taskId={project.modelId} />}
      </ProjectPhotoBox>
      <CardTitle title={title} state={state} />
      <CardButton name={name} onTap={onTap} />
    </div>
  );
}

/** A simple card of a failed project: the veiled photo, what went wrong and what to do. */
export function ProjectItemError({ project, state, index, ratio, files, onTapError }: ProjectCardProps) {
  // Only the name is needed, as ErrorTitle replaces the numbered title. The name labels a group
  // rather than a button, so the button in the error text stays a separate control.
  const { name } = useCardName(project, state, index);
  return (
    <div className="project-card project-card--simple project-card--failed" role="group" aria-label={name}>
      <ProjectPhotoBox project={project} files={files} isBlurred aspect={ratio.photo}>
        <ErrorBody project={project} onTapError={onTapError} />
      </ProjectPhotoBox>
      <ErrorTitle project={project} />
    </div>
  );
}

/**
 * The back and middle cards are empty decoration and hidden from assistive technology; only the
 * front one holds the children.
 */
function Stack({ children }: { children: React.ReactNode }) {
  return (
    <span className="photoshoot-stack">
      <span className="photoshoot-stack__card photoshoot-stack__card--back" aria-hidden="true" />
      <span className="photoshoot-stack__card photoshoot-stack__card--middle" aria-hidden="true" />
      <span className="photoshoot-stack__card photoshoot-stack__card--front">{children}</span>
    </span>
  );
}

/** A photo-shoot card: the photo on top of a fanned stack of cards. */
export function ProjectPhotoshootsItemSuccess({ project, state, index, files, onTap }: ProjectCardProps) {
  const { title, name } = useCardName(project, state, index);
  // Works as in the simple card, except that the photo takes its size from the stack instead of an
  // aspect ratio.
  const isCreating = state === ProjectState.creating;
  return (
    <div className="project-card project-card--photoshoots">
      <Stack>
        <ProjectPhotoBox
          project={project}
          files={files}
          isBlurred={isCreating}
          className="project-photo--fill"
        >
          {isCreating && <CreatingVeil large />}
          {isCreating && <DownloadProgressRing taskId={project.modelId} />}
        </ProjectPhotoBox>
      </Stack>
      <CardTitle title={title} state={state} />
      <CardButton name={name} onTap={onTap} />
    </div>
  );
}

/** A failed photo-shoot card. */
export function ProjectPhotoshootsItemError({ project, state, index, files, onTapError }: ProjectCardProps) {
  const { name } = useCardName(project, state, index);
  return (
    <div
      className="project-card project-card--photoshoots project-card--failed"
      role="group"
      aria-label={name}
    >
      <Stack>
        <ProjectPhotoBox project={project} files={files} isBlurred className="project-photo--fill">
          <ErrorBody project={project} onTapError={onTapError} />
        </ProjectPhotoBox>
      </Stack>
      <ErrorTitle project={project} />
    </div>
  );
}
