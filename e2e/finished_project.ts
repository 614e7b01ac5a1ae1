import { expect, type Locator, type Page } from '@playwright/test';
import { openAppOnTabs, seedProjects } from './project_seeds';

/**
 * Seeds one dancing video project, opens the app on the projects tab once the project has finished
 * and opens its viewer; answers the viewer.
 */
export async function openFinishedDancingVideo(page: Page): Promise<Locator> {
  await seedProjects(page, [{ path: 'video/dancing/', typeName: 'dancing', contentType: 'video' }]);
  await openAppOnTabs(page);
  const card = page.getByTestId('ProjectsScreen').locator('[data-project-state="newVideo"]');
  // Selecting the tab asks the backend again, at most every five seconds.
  await expect
    .poll(
      async () => {
        await page.getByRole('tab', { name: 'Projects' }).tap();
        return card.count();
      },
      { timeout: 60_000, intervals: [5_500] },
    )
    .toBe(1);
  await card.getByRole('button', { name: 'Project 1' }).tap();
  const viewer = page.getByTestId('ReadyProjectScreen');
  await expect(viewer.getByTestId('project-video')).toBeVisible();
  return viewer;
}
