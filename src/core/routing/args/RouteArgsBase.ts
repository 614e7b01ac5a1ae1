/** Every arguments object may carry a view key as its first field, to tell two screens of one route apart. */
export interface RouteArgsBase {
  readonly key?: string | undefined;
}
