/*
 * Turns one project into the card drawn in a list slot. The project's state and the section's
 * style choose the card component, and handlers that take no arguments are bound to the project
 * before they reach it. The state also feeds an identity string, from which useCardSwitch decides
 * whether the card's elements are renewed with a fade or reused. In selecting mode a checkbox
 * button is added beside the card, outside the renewed element, so a switch leaves it in place.
 */
import { useState } from 'react';
import { useTranslation } from '../../../core/localization/useTranslation';
import { GenerationCardType } from '../../../core/enums/GenerationCardType';
import { ProjectContentType } from '../../../core/enums/ProjectContentType';
import { ProjectState } from '../../../core/enums/ProjectState';
import { projectStateOf, type ProjectRequest } from '../../../core/models/ProjectRequest';
import { assetUrl } from '../../../core/widgets/assetUrl';
import { photoshootErrorAspect, type ProjectItemRatio } from '../ProjectItemRatio';
import {
  ProjectItemError,
  ProjectItemSuccess,
  ProjectPhotoshootsItemError,
  ProjectPhotoshootsItemSuccess,
  type ProjectCardProps,
} from './ProjectCards';
import { projectCardName } from './projectCardName';
import type { ProjectPhotoFiles } from './useProjectPhoto';

/** What a card slot does on taps, selection included. */
export interface ProjectItemHandlers {
  readonly onTapProject: (project: ProjectRequest) => void;
  readonly onTapError: (project: ProjectRequest) => void;
  /**
   * Gets the database id alone and no new value, so the receiver has to work out whether the tap
   * selects or deselects.
   */
  readonly onSelectProject: (databaseId: number) => void;
}

/** Props of `ProjectItem`. */
export interface ProjectItemProps extends ProjectItemHandlers {
  readonly project: ProjectRequest;
  readonly ratio: ProjectItemRatio;
  readonly style: GenerationCardType;
  readonly index: number;
  readonly files: ProjectPhotoFiles;
  readonly isSelectingMode: boolean;
  readonly isSelected: boolean;
}

/** How the card is drawn in its slot: `key` renews the card's elements when they fade in again. */
interface CardSwitch {
  /**
   * Tells a change within one project from a slot that was handed another project.
   */
  readonly databaseId: number;
  readonly identity: string;
  /**
   * Only goes up, by one for each switch within a project. Reuse for another project keeps the
   * number, and with it the elements.
   */
  readonly key: number;
  readonly fades: boolean;
}

/**
 * The slot's card switches when its project's identity changes, and the new card fades in. A slot
 * given another project (the list scrolled) draws it at once in the same elements.
 */
function useCardSwitch(databaseId: number, identity: string): CardSwitch {
  // The first card starts with fades off, so a list that has just appeared does not fade in.
  const [shown, setShown] = useState<CardSwitch>({ databaseId, identity, key: 0, fades: false });
  // This return also ends the extra render that setShown below asks for; without it, setting state
  // while rendering would loop.
  if (shown.databaseId === databaseId && shown.identity === identity) return shown;
  const sameProject = shown.databaseId === databaseId;
  // For example, project 7 going from creating to ready moves key 0 to 1 and fades. If the slot
  // then gets project 8, the key stays 1 and fades turns off.
  const next = { databaseId, identity, key: shown.key + (sameProject ? 1 : 0), fades: sameProject };
  // Set during render rather than in an effect, so React renders again before anything is painted
  // and the old key never shows with the new project.
  setShown(next);
  return next;
}

/** One card slot: the card for the project's style and state, with the selection layer over it. */
export function ProjectItem(props: ProjectItemProps) {
  const { project, ratio, style, index, files, isSelectingMode, isSelected } = props;
  const { t, language } = useTranslation();
  const state = projectStateOf(project);
  const isFailed = state === ProjectState.error;
  const isPhotoshoot = style === GenerationCardType.photoshoots;
  const cardProps: ProjectCardProps = {
    project,
    state,
    ratio,
    index,
    files,
    onTap: () => {
      props.onTapProject(project);
    },
    onTapError: () => {
      props.onTapError(project);
    },
  };
  // These are components defined at module level, so the choice is stable between renders. A
  // different choice has a different type, and React then remounts the card even under an
  // unchanged key.
  const Card = isPhotoshoot
    ? isFailed
      ? ProjectPhotoshootsItemError
      : ProjectPhotoshootsItemSuccess
    : isFailed
      ? ProjectItemError
      : ProjectItemSuccess;
  // A project still being made gets no checkbox, even in selecting mode.
  const isSelectable = isSelectingMode && state !== ProjectState.creating;
  // Any change of model id or state counts as a switch, such as "task-1:creating" to
  // "task-1:ready".
  const identity = `${project.modelId}:${isFailed ? 'error' : state}`;
  const cardSwitch = useCardSwitch(project.databaseId, identity);
  const aspect = isPhotoshoot && isFailed ? photoshootErrorAspect : ratio.card;
  const checkbox = isSelected
    ? 'assets/images/ic_checkbox_selected.png'
    : 'assets/images/ic_checkbox_unselected.png';

  return (
    <div
      className="project-item"
      style={{ aspectRatio: aspect }}
      data-testid="project-item"
      data-project-state={isFailed ? 'error' : state}
      data-database-id={project.databaseId}
    >
      <div
        key={cardSwitch.key}
        className={`project-item__card${cardSwitch.fades ? ' project-item__card--switched' : ''}`}
      >
        <Card {...cardProps} />
      </div>
      {isSelectable && (
        <button
          type="button"
          role="checkbox"
          aria-checked={isSelected}
          aria-label={t('projectDelete.selectProject', {
            name: projectCardName(project, state, index, t, language),
          })}
          className={`project-item__select${isSelected ? ' project-item__select--selected' : ''}`}
          onClick={() => {
            props.onSelectProject(project.databaseId);
          }}
        >
          <img
            className={`project-item__checkbox${project.contentType === ProjectContentType.photo ? ' project-item__checkbox--photo' : ''}`}
            src={assetUrl(checkbox)}
            alt=""
          />
        </button>
      )}
    </div>
  );
}
