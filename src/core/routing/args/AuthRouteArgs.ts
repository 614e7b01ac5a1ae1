import type { AuthType } from '../../enums/AuthType';
import type { RouteArgsBase } from './RouteArgsBase';

/** Arguments of "AuthRoute". */
export interface AuthRouteArgs extends RouteArgsBase {
  /** Always `signIn`: the screen switches modes itself. */
  readonly authType: AuthType;
  /** Pre-fills the address field. */
  readonly initialEmail: string | undefined;
  /** Set when the screen opens for a sign-in link the identity service refused: used or expired. */
  readonly refusedLink?: boolean | undefined;
}
