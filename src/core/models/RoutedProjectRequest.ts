import type { ProjectRequest } from './ProjectRequest';

/** A project as carried in route arguments: the fields the creation flow needs to re-arm it. */
export type RoutedProjectRequest = Pick<
  ProjectRequest,
  'databaseId' | 'modelId' | 'typeName' | 'contentType'
>;
