/**
 * Signs an account of the local user pool in with "USER_PASSWORD_AUTH", as the app's user-pool
 * library does, for tests that need the account's tokens without the app.
 */
import type { SeedAccount } from './accounts';

export interface PoolTokens {
  readonly IdToken: string;
  readonly AccessToken: string;
}

type Fetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string },
) => Promise<{ json(): Promise<unknown> }>;

/** `fetchImpl`: the global fetch unless given (under Jest, Node's `nodeFetch`). */
export async function poolSignIn(
  pool: { readonly url: string; readonly clientId: string },
  account: SeedAccount,
  fetchImpl: Fetch = fetch,
): Promise<PoolTokens> {
  const answer = await fetchImpl(pool.url, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': 'AWSCognitoIdentityProviderService.InitiateAuth',
    },
    body: JSON.stringify({
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: pool.clientId,
      AuthParameters: { USERNAME: account.email, PASSWORD: account.password },
    }),
  });
  return ((await answer.json()) as { AuthenticationResult: PoolTokens }).AuthenticationResult;
}
