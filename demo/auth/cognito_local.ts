/**
 * A local user pool on cognito-local, for tests and the demo.
 *
 * cognito-local runs in this process on its own data directory under the system's temp folder, with
 * one user pool and one app client of fixed ids and the seeded accounts. Confirmation and reset codes
 * are not mailed: they are kept in `codes` (and printed when `printCodes` is set), so a test or a
 * person can read them.
 *
 * Two gaps of cognito-local are filled here so the app meets the answers of a real pool:
 * ResendConfirmationCode (not implemented by cognito-local) and the sign-in refusals (a real pool
 * answers a wrong password with NotAuthorizedException, not InvalidPasswordException).
 */
import { randomUUID } from 'node:crypto';
import * as fs from 'node:fs';
import type * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';

import './quiet_aws_sdk';

import pino from 'pino';
import {
  CognitoError,
  InvalidParameterError,
  NotAuthorizedError,
  UserNotFoundError,
} from 'cognito-local/lib/errors';
import { Router } from 'cognito-local/lib/server/Router';
import { DefaultConfig, type Config } from 'cognito-local/lib/server/config';
import { createServer } from 'cognito-local/lib/server/server';
import { DateClock, TriggersService, LambdaService } from 'cognito-local/lib/services';
import type { Messages } from 'cognito-local/lib/services/messages';
import { CognitoServiceFactoryImpl } from 'cognito-local/lib/services/cognitoService';
import { CryptoService } from 'cognito-local/lib/services/crypto';
import { StormDBDataStoreFactory } from 'cognito-local/lib/services/dataStore/stormDb';
import { otp } from 'cognito-local/lib/services/otp';
import { JwtTokenGenerator } from 'cognito-local/lib/services/tokenGenerator';
import { UserPoolServiceFactoryImpl } from 'cognito-local/lib/services/userPoolService';
import type { Services } from 'cognito-local/lib/services';
import type { Context } from 'cognito-local/lib/services/context';

import {
  DEFAULT_CLIENT_ID,
  DEFAULT_COGNITO_PORT,
  DEFAULT_POOL_ID,
  DEMO_ACCOUNT,
  type SeedAccount,
} from './accounts';

export { DEMO_ACCOUNT, type SeedAccount } from './accounts';

export interface DeliveredCode {
  destination: string;
  code: string;
  /** SignUp, ResendCode, ForgotPassword, … */
  source: string;
}

export interface CognitoLocalOptions {
  /** 0 picks a free port. Default 9229. */
  port?: number;
  hostname?: string;
  /** Data directory; default a new folder under the temp folder, removed by `close`. */
  dataDir?: string;
  /** Default: the ids of the demo configuration (`fixturePoolIds`). */
  poolId?: string;
  clientId?: string;
  /** Default: the demo account. */
  accounts?: SeedAccount[];
  /** Print codes to the console (the demo command does; tests read `codes`). */
  printCodes?: boolean;
  /**
   * A pool with PreventUserExistenceErrors answers an unknown user at sign-in like a wrong password.
   * Default false: the pool answers UserNotFoundException.
   */
  preventUserExistenceErrors?: boolean;
}

export interface CognitoLocal {
  /** Base URL, e.g. http://localhost:9229 — the user-pool endpoint of the app. */
  url: string;
  port: number;
  poolId: string;
  clientId: string;
  dataDir: string;
  /** JWKS of the pool's tokens (cognito-local signs with a fixed key it ships). */
  jwksUrl: string;
  /** Issuer of the pool's tokens. */
  issuer: string;
  /** Every code delivered, oldest first. */
  codes: DeliveredCode[];
  /** The last code delivered to that e-mail, if any. */
  lastCode(email: string): string | undefined;
  /** Adds (or replaces) an account. */
  addAccount(account: SeedAccount): Promise<void>;
  close(): Promise<void>;
}

type Target = (ctx: Context, req: Record<string, unknown>) => Promise<unknown>;

/**
 * The pool and app client that the demo backend's configuration names (demo/fixtures/config.json),
 * so the app finds this pool without further settings; the fixed ids when the fixture has none.
 */
export function fixturePoolIds(): { poolId: string; clientId: string } {
  try {
    const file = path.join(__dirname, '..', 'fixtures', 'config.json');
    const config = JSON.parse(fs.readFileSync(file, 'utf8')) as {
      cognito?: { poolId?: unknown; appId?: unknown };
    };
    const poolId = config.cognito?.poolId;
    const clientId = config.cognito?.appId;
    if (
      typeof poolId === 'string' &&
      /^[\w-]+_[0-9a-zA-Z]+$/.test(poolId) &&
      typeof clientId === 'string' &&
      clientId
    ) {
      return { poolId, clientId };
    }
  } catch {
    // No fixture: the fixed ids below.
  }
  return { poolId: DEFAULT_POOL_ID, clientId: DEFAULT_CLIENT_ID };
}

export async function startCognitoLocal(options: CognitoLocalOptions = {}): Promise<CognitoLocal> {
  const ownDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'quorel-cognito-'));
  fs.mkdirSync(path.join(dataDir, 'db'), { recursive: true });
  const fixture = fixturePoolIds();
  const poolId = options.poolId ?? fixture.poolId;
  const clientId = options.clientId ?? fixture.clientId;
  const hostname = options.hostname ?? 'localhost';
  const codes: DeliveredCode[] = [];
  const logger = pino({ level: 'silent' });
  const ctx: Context = { logger };

  const config: Config = {
    ...DefaultConfig,
    UserPoolDefaults: { UsernameAttributes: ['email'] },
    TokenConfig: { IssuerDomain: 'http://localhost' },
    ServerConfig: { port: options.port ?? DEFAULT_COGNITO_PORT, hostname, https: false },
  };

  const clock = new DateClock();
  const dbDir = path.join(dataDir, 'db');
  const dataStoreFactory = new StormDBDataStoreFactory(dbDir);
  const cognitoFactory = new CognitoServiceFactoryImpl(
    dbDir,
    dataStoreFactory,
    new UserPoolServiceFactoryImpl(clock, dataStoreFactory),
  );
  const cognito = await cognitoFactory.create(ctx, config.UserPoolDefaults);
  const triggers = new TriggersService(
    clock,
    cognito,
    // No lambdas are configured: the service is never called.
    new LambdaService(config.TriggerFunctions, {} as never),
    new CryptoService(config.KMSConfig),
  );
  const printCodes = options.printCodes ?? false;
  // The local pool has no mail: codes are kept (and printed for the demo) instead.
  const messages: Messages = {
    async deliver(_ctx, source, _clientId, _poolId, _user, code, _metadata, details) {
      codes.push({ destination: details.Destination, code, source });
      if (printCodes)
        console.log(`[cognito-local] ${source} code for ${details.Destination}: ${code}`);
    },
  };
  const services: Services = {
    clock,
    cognito,
    config,
    messages,
    otp,
    tokenGenerator: new JwtTokenGenerator(clock, triggers, config.TokenConfig),
    triggers,
  };

  // The pool and its app client, with fixed ids so the demo configuration can name them.
  let pool: Awaited<ReturnType<typeof cognito.getUserPool>> | null = null;
  try {
    pool = await cognito.getUserPool(ctx, poolId);
  } catch {
    pool = null;
  }
  if (!pool) {
    const now = clock.get();
    await cognito.createUserPool(ctx, {
      Id: poolId,
      Name: 'vedovirur',
      Arn: `arn:aws:cognito-idp:local:local:userpool/${poolId}`,
      UsernameAttributes: ['email'],
      AutoVerifiedAttributes: ['email'],
      CreationDate: now,
      LastModifiedDate: now,
    });
    pool = await cognito.getUserPool(ctx, poolId);
  }
  const existingClient = await cognito.getAppClient(ctx, clientId);
  if (!existingClient) {
    const now = clock.get();
    await pool.saveAppClient(ctx, {
      ClientId: clientId,
      ClientName: 'vedovirur-app',
      UserPoolId: poolId,
      CreationDate: now,
      LastModifiedDate: now,
      ExplicitAuthFlows: ['ALLOW_USER_PASSWORD_AUTH', 'ALLOW_REFRESH_TOKEN_AUTH'],
      TokenValidityUnits: { AccessToken: 'hours', IdToken: 'hours', RefreshToken: 'days' },
      IdTokenValidity: 1,
      AccessTokenValidity: 1,
      RefreshTokenValidity: 30,
    });
  }

  async function addAccount(account: SeedAccount): Promise<void> {
    const target = pool!;
    const existing = await target.getUserByUsername(ctx, account.email);
    const now = clock.get();
    const sub = existing?.Attributes.find((a) => a.Name === 'sub')?.Value ?? randomUUID();
    // An unconfirmed account gets a code as if it had just signed up.
    const code = (account.confirmed ?? true) ? undefined : otp();
    await target.saveUser(ctx, {
      Username: existing?.Username ?? sub,
      Attributes: [
        { Name: 'sub', Value: sub },
        { Name: 'email', Value: account.email },
        { Name: 'email_verified', Value: String(account.confirmed ?? true) },
      ],
      Enabled: true,
      Password: account.password,
      UserStatus: (account.confirmed ?? true) ? 'CONFIRMED' : 'UNCONFIRMED',
      UserCreateDate: existing?.UserCreateDate ?? now,
      UserLastModifiedDate: now,
      RefreshTokens: existing?.RefreshTokens ?? [],
      ConfirmationCode: code,
    });
    if (code) codes.push({ destination: account.email, code, source: 'Seed' });
  }
  for (const account of options.accounts ?? [DEMO_ACCOUNT]) await addAccount(account);

  const base = Router(services) as unknown as (target: string) => Target;
  const preventExistenceErrors = options.preventUserExistenceErrors ?? false;

  const resendConfirmationCode: Target = async (innerCtx, req) => {
    const userPool = await cognito.getUserPoolForClientId(innerCtx, String(req.ClientId));
    const user = await userPool.getUserByUsername(innerCtx, String(req.Username));
    if (!user) throw new UserNotFoundError('Username/client id combination not found.');
    if (user.UserStatus === 'CONFIRMED') {
      throw new InvalidParameterError('User is already confirmed.');
    }
    const email = user.Attributes.find((a) => a.Name === 'email')?.Value ?? '';
    const details = {
      AttributeName: 'email' as const,
      DeliveryMedium: 'EMAIL' as const,
      Destination: email,
    };
    const code = otp();
    await services.messages.deliver(
      innerCtx,
      'ResendCode',
      String(req.ClientId),
      userPool.options.Id,
      user,
      code,
      undefined,
      details,
    );
    await userPool.saveUser(innerCtx, {
      ...user,
      ConfirmationCode: code,
      UserLastModifiedDate: clock.get(),
    });
    return { CodeDeliveryDetails: details };
  };

  const initiateAuth =
    (inner: Target): Target =>
    async (innerCtx, req) => {
      try {
        return await inner(innerCtx, req);
      } catch (e) {
        if (!(e instanceof CognitoError)) throw e;
        if (e.code === 'InvalidPasswordException') {
          throw new NotAuthorizedError('Incorrect username or password.');
        }
        if (e.code === 'NotAuthorizedException' && !preventExistenceErrors) {
          const params = (req.AuthParameters ?? {}) as Record<string, string>;
          const userPool = await cognito.getUserPoolForClientId(innerCtx, String(req.ClientId));
          const user = await userPool.getUserByUsername(innerCtx, params.USERNAME ?? '');
          if (!user) throw new UserNotFoundError('User does not exist.');
        }
        throw e;
      }
    };

  const router = (target: string): Target => {
    if (target === 'ResendConfirmationCode') return resendConfirmationCode;
    if (target === 'InitiateAuth') return initiateAuth(base(target));
    return base(target);
  };

  const server = createServer(router as never, logger, config.ServerConfig, services);
  const httpServer = (await server.start()) as http.Server;
  const address = httpServer.address();
  const port =
    typeof address === 'object' && address ? address.port : Number(config.ServerConfig.port);
  const url = `http://localhost:${port}`;
  // Tokens name the issuer by the address the app reaches.
  config.TokenConfig.IssuerDomain = url;

  return {
    url,
    port,
    poolId,
    clientId,
    dataDir,
    jwksUrl: `${url}/${poolId}/.well-known/jwks.json`,
    issuer: `${url}/${poolId}`,
    codes,
    lastCode(email: string) {
      const wanted = email.trim().toLowerCase();
      for (let i = codes.length - 1; i >= 0; i--) {
        if (codes[i].destination.toLowerCase() === wanted) return codes[i].code;
      }
      return undefined;
    },
    addAccount,
    close: () =>
      new Promise<void>((resolve) => {
        httpServer.closeAllConnections?.();
        httpServer.close(() => {
          if (ownDataDir) fs.rmSync(dataDir, { recursive: true, force: true });
          resolve();
        });
      }),
  };
}
