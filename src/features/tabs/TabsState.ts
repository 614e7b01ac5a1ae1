/** Switch the tab shell to a tab: 0 effects (home), 1 AI photo, 2 projects. */
export interface ChangeTab {
  readonly kind: 'changeTab';
  readonly index: number;
}

export interface TabsState {
  readonly action?: ChangeTab | undefined;
}

export const projectsTabIndex = 2;
