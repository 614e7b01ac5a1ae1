import { ActionCubit } from '../../core/state/Cubit';
import { projectsTabIndex, type ChangeTab, type TabsState } from './TabsState';

/** What a switch to the projects tab asks of the status handler. */
export interface ProjectsRefresher {
  updateProjects(): void;
}

/** Lets any part of the app switch the tab shell; a switch to the projects tab refreshes unfinished projects first. */
export class TabsCubit extends ActionCubit<TabsState, ChangeTab> {
  constructor(private readonly _projects: ProjectsRefresher) {
    super({});
  }

  changeTab(index: number): void {
    if (index === projectsTabIndex) this._projects.updateProjects();
    this.performAction({ kind: 'changeTab', index });
  }

  goToProjectsTabs(): void {
    this.changeTab(projectsTabIndex);
  }
}
