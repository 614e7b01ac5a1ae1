import { EffectCardPreviewType } from '../../core/enums/EffectCardPreviewType';
import { ProjectItem, type ProjectItemHandlers } from './cards/ProjectItem';
import type { ProjectPhotoFiles } from './cards/useProjectPhoto';
import { ProjectItemRatio } from './ProjectItemRatio';
import type { ProjectSection } from './projectSections';

/** Props of `ProjectWidget`. */
export interface ProjectWidgetProps extends ProjectItemHandlers {
  readonly section: ProjectSection;
  readonly files: ProjectPhotoFiles;
  readonly isSelectingMode: boolean;
  readonly selectedIds: readonly number[];
}

/** One effect group: its name, then its cards in the layout its newest project's effect asks for. */
export function ProjectWidget({
  section,
  files,
  isSelectingMode,
  selectedIds,
  ...handlers
}: ProjectWidgetProps) {
  const settings = section.items[0]?.effect.generationPreviewSettings;
  const isTwice = settings?.generationCardPreviewType === EffectCardPreviewType.twice;
  const ratio = isTwice ? ProjectItemRatio.wideTwice : ProjectItemRatio.wideSingle;
  const style = settings?.generationCardType ?? 'simple';
  return (
    <section className="projects-section" aria-label={section.groupName}>
      <h2 className="projects-section__title text-title-small">{section.groupName}</h2>
      <div className={isTwice ? 'projects-section__list' : 'projects-section__grid'}>
        {section.items.map(({ project }, index) => (
          <ProjectItem
            key={project.databaseId}
            project={project}
            ratio={ratio}
            style={style}
            index={index}
            files={files}
            isSelectingMode={isSelectingMode}
            isSelected={selectedIds.includes(project.databaseId)}
            {...handlers}
          />
        ))}
      </div>
    </section>
  );
}
