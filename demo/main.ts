/**
 * The demo: the local user pool and OpenID provider, the demo backend checking their tokens,
 * and the exported web edition (dist-demo/) — all on localhost.
 *
 *   bash scripts/demo.sh      (exports the web edition first, then runs this)
 */
import { join } from 'node:path';

import { DEMO_ACCOUNT, DEMO_SSO_ACCOUNT } from './auth/accounts';
import { startAuthServices } from './auth/start_auth_services';
import { startDemoServer, webOrigins } from './server';
import { startStaticServer } from './static_server';

function port(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

async function main(): Promise<void> {
  const auth = await startAuthServices({
    cognito: { port: port('COGNITO_PORT', 9229), hostname: '127.0.0.1', printCodes: true },
    oidc: { port: port('OIDC_PORT', 9230), hostname: '127.0.0.1' },
  });
  const webPort = port('WEB_PORT', 8080);
  const demo = await startDemoServer({
    port: port('DEMO_PORT', 4010),
    verifier: auth.verifier,
    // The demo's web edition, and Expo's development server for work on the app.
    allowedOrigins: webOrigins([webPort, 8081]),
    ownLinks: true,
  });
  const web = await startStaticServer({ root: join(__dirname, '..', 'dist-demo'), port: webPort });
  console.log('');
  console.log(`  Web edition     ${web.url}`);
  console.log(`  Demo backend    ${demo.url}  (request log: ${demo.url}/__demo/requests)`);
  console.log(`  User pool       ${auth.cognito.url}  (cognito-local)`);
  console.log(`  OpenID provider ${auth.oidc.url}`);
  console.log('');
  console.log(`  Sign in with ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`);
  console.log(
    `  Single sign-on: PUT ${demo.url}/__demo/settings {"singleSignOn": true}, then ` +
      `${DEMO_SSO_ACCOUNT.email} / ${DEMO_SSO_ACCOUNT.password}`,
  );
  console.log('  Confirmation and reset codes of new accounts appear below. Ctrl-C stops.');
  console.log('');
  const stop = () => {
    void Promise.allSettled([web.close(), demo.close(), auth.close()]).finally(() =>
      process.exit(0),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
