/**
 * The sessions that authorise the REST client's requests: the OpenID session while single
 * sign-on is set up, else the user pool's, looked up anew for every request.
 */
import type { CognitoService } from '../cognito/cognito_service';
import { authSessionsOf, type AuthSessionProvider } from '../data/auth_session';
import { SSOManager } from '../sso/sso_manager';

export function appAuthSessions(
  cognito: Pick<CognitoService, 'getSession'>,
  sso: Pick<SSOManager, 'openIdService'> = SSOManager.instance,
): AuthSessionProvider {
  return authSessionsOf(sso, cognito);
}
