/**
 * Starts the local user pool (cognito-local) and the local OpenID provider for the demo.
 *
 *   npx tsx demo/auth/start_auth_services.ts
 *
 * Ports: COGNITO_LOCAL_PORT (default 9229) and OIDC_PORT (default 9230); 0 picks free ones.
 * DEMO_WEB_ORIGINS: extra web origins (comma-separated) allowed to receive a pop-up login's
 * redirect (loopback origins always are). Confirmation and reset codes are printed here.
 *
 * In-process (the demo command): `const auth = await startAuthServices()`, then `auth.cognito`,
 * `auth.oidc`, `auth.verifier` (for `startDemoServer({ verifier })`) and `await auth.close()`.
 */
import type { TokenVerifier } from '../token_verifier';
import { DEMO_ACCOUNT, DEMO_SSO_ACCOUNT } from './accounts';
import { startCognitoLocal, type CognitoLocal, type CognitoLocalOptions } from './cognito_local';
import { startOidcProvider, type OidcProvider, type OidcProviderOptions } from './oidc_provider';
import { identityTokenVerifier } from './token_verifier';

export interface AuthServices {
  cognito: CognitoLocal;
  oidc: OidcProvider;
  /** Verifies the identity tokens of both, for the demo backend. */
  verifier: TokenVerifier;
  /** The app's build settings that point at these services. */
  appSettings: Record<string, string>;
  close(): Promise<void>;
}

function port(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`Not a port: ${value}`);
  return n;
}

export async function startAuthServices(
  options: { cognito?: CognitoLocalOptions; oidc?: OidcProviderOptions } = {},
): Promise<AuthServices> {
  const cognito = await startCognitoLocal({
    port: port(process.env.COGNITO_LOCAL_PORT, 9229),
    printCodes: true,
    ...options.cognito,
  });
  const webOrigins = (process.env.DEMO_WEB_ORIGINS ?? '')
    .split(',')
    .map((o: string) => o.trim())
    .filter((o: string) => o !== '');
  let oidc: OidcProvider;
  try {
    oidc = await startOidcProvider({
      port: port(process.env.OIDC_PORT, 9230),
      webOrigins,
      ...options.oidc,
    });
  } catch (e) {
    await cognito.close();
    throw e;
  }
  const verifier = identityTokenVerifier({
    userPool: { issuer: cognito.issuer, jwksUrl: cognito.jwksUrl, clientId: cognito.clientId },
    openId: { issuer: oidc.issuer, jwksUrl: oidc.jwksUrl, clientId: oidc.clientId },
  });
  return {
    cognito,
    oidc,
    verifier,
    appSettings: {
      EXPO_PUBLIC_COGNITO_ENDPOINT: cognito.url,
      EXPO_PUBLIC_SSO_AUTHORITY_HOST: oidc.url,
      EXPO_PUBLIC_SSO_TENANT: oidc.tenant,
      EXPO_PUBLIC_SSO_CLIENT_ID: oidc.clientId,
      EXPO_PUBLIC_SSO_API_SCOPE: oidc.apiScope,
      EXPO_PUBLIC_SSO_PROFILE_HOST: oidc.url,
    },
    close: async () => {
      await Promise.all([cognito.close(), oidc.close()]);
    },
  };
}

async function main(): Promise<void> {
  const auth = await startAuthServices();
  console.log(`User pool (cognito-local): ${auth.cognito.url}`);
  console.log(`  pool ${auth.cognito.poolId}, app client ${auth.cognito.clientId}`);
  console.log(`  demo account: ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`);
  console.log(`OpenID provider: ${auth.oidc.url} (issuer ${auth.oidc.issuer})`);
  console.log(`  profile: ${auth.oidc.profileEndpoint}`);
  console.log(`  demo account: ${DEMO_SSO_ACCOUNT.email} / ${DEMO_SSO_ACCOUNT.password}`);
  console.log('App settings:');
  for (const [k, v] of Object.entries(auth.appSettings)) console.log(`  ${k}=${v}`);
  const stop = () => {
    void auth.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
