import type { ProjectContentType } from '../../enums/ProjectContentType';

// Minimal shapes of argument types owned by features that are not built yet. Each names only the
// fields the navigation contract relies on; the owning feature's full type is assignable to it, and
// the feature may point the route's arguments at its own type once it lands.

/** A project row as carried in route arguments (the database's `ProjectRequest` satisfies it). */
export interface RoutedProjectRequest {
  readonly databaseId: number;
  readonly modelId: string;
  readonly typeName: string;
  readonly contentType: ProjectContentType;
}

/** The mode the sign-in screen opens in. */
export type AuthType = 'signIn' | 'signUp';
