/**
 * Starts a local auth service in a child process and talks to it over IPC.
 *
 * Jest runs the app's tests in a module system that cannot load cognito-local's AWS SDK build or
 * the ESM-only oidc-provider, so tests start the services here; the demo command starts them in
 * its own process (`startCognitoLocal`, `startOidcProvider`). The handle mirrors the in-process
 * one, with each method answering asynchronously.
 */
import { fork, type ChildProcess } from 'node:child_process';
import * as path from 'node:path';

import type { OidcProvider, OidcProviderOptions } from './oidc_provider';
import type { OpenIdSettings } from '../../src/open_id/open_id_service';
import { REDIRECT_URI, type SeedAccount } from './accounts';
import type { CognitoLocalOptions } from './cognito_local';

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

class ServiceProcess {
  private readonly _pending = new Map<number, Pending>();
  private _nextId = 1;
  info: Record<string, unknown> = {};

  constructor(private readonly _child: ChildProcess) {
    _child.on(
      'message',
      (m: {
        type: string;
        id?: number;
        result?: unknown;
        error?: string;
        info?: Record<string, unknown>;
      }) => {
        if (m.type !== 'result' || m.id === undefined) return;
        const p = this._pending.get(m.id);
        this._pending.delete(m.id);
        if (m.info) this.info = m.info;
        if (m.error !== undefined) p?.reject(new Error(m.error));
        else p?.resolve(m.result);
      },
    );
    _child.on('exit', () => {
      for (const p of this._pending.values()) p.reject(new Error('The service process ended'));
      this._pending.clear();
    });
  }

  call<T>(method: string, ...args: unknown[]): Promise<T> {
    const id = this._nextId++;
    return new Promise<T>((resolve, reject) => {
      this._pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this._child.send({ type: 'call', id, method, args });
    });
  }

  close(): Promise<void> {
    if (this._child.exitCode !== null) return Promise.resolve();
    return new Promise((resolve) => {
      this._child.once('exit', () => resolve());
      this._child.send({ type: 'close' });
    });
  }
}

async function spawnService(service: 'cognito' | 'oidc', options: object): Promise<ServiceProcess> {
  const script = path.join(__dirname, 'service_process_main.ts');
  const child = fork(script, [], {
    execArgv: ['--import', 'tsx'],
    cwd: path.resolve(__dirname, '..', '..'),
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const info = await new Promise<Record<string, unknown>>((resolve, reject) => {
    child.once('message', (m: { type: string; info?: Record<string, unknown>; error?: string }) => {
      if (m.type === 'ready' && m.info) resolve(m.info);
      else reject(new Error(`The ${service} service did not start: ${m.error ?? m.type}`));
    });
    child.once('exit', (code) => reject(new Error(`The ${service} service exited (${code})`)));
    child.send({ type: 'start', service, options });
  });
  const proc = new ServiceProcess(child);
  proc.info = info;
  return proc;
}

export interface CognitoLocalProcess {
  url: string;
  poolId: string;
  clientId: string;
  issuer: string;
  jwksUrl: string;
  dataDir: string;
  lastCode(email: string): Promise<string | undefined>;
  addAccount(account: SeedAccount): Promise<void>;
  close(): Promise<void>;
}

/** cognito-local in a child process; `port: 0` unless given. */
export async function startCognitoLocalProcess(
  options: CognitoLocalOptions = {},
): Promise<CognitoLocalProcess> {
  const proc = await spawnService('cognito', { port: 0, ...options });
  const i = proc.info as Record<string, string>;
  return {
    url: i.url,
    poolId: i.poolId,
    clientId: i.clientId,
    issuer: i.issuer,
    jwksUrl: i.jwksUrl,
    dataDir: i.dataDir,
    lastCode: async (email) => (await proc.call<string | null>('lastCode', email)) ?? undefined,
    addAccount: (account) => proc.call('addAccount', account),
    close: () => proc.close(),
  };
}

/** The provider run in a child process answers like the in-process one. */
export type OidcProviderProcess = OidcProvider;

/** The app's OpenID client settings for signing in at this provider. */
export function openIdSettingsOf(provider: OidcProviderProcess): OpenIdSettings {
  return {
    clientId: provider.clientId,
    redirectUrl: REDIRECT_URI,
    authorizationEndpoint: provider.authorizationEndpoint,
    tokenEndpoint: provider.tokenEndpoint,
    endSessionEndpoint: provider.endSessionEndpoint,
    scopes: ['openid', provider.apiScope, 'offline_access'],
    profileEndpoint: provider.profileEndpoint,
  };
}

/** The local OpenID provider in a child process; `port: 0` unless given. */
export async function startOidcProviderProcess(
  options: OidcProviderOptions = {},
): Promise<OidcProviderProcess> {
  const proc = await spawnService('oidc', { port: 0, ...options });
  const i = proc.info as Record<string, string>;
  return {
    url: i.url,
    issuer: i.issuer,
    clientId: i.clientId,
    tenant: i.tenant,
    apiScope: i.apiScope,
    authorizationEndpoint: i.authorizationEndpoint,
    tokenEndpoint: i.tokenEndpoint,
    endSessionEndpoint: i.endSessionEndpoint,
    profileEndpoint: i.profileEndpoint,
    jwksUrl: i.jwksUrl,
    addAccount: (account) => proc.call('addAccount', account),
    setRefreshRefused: (refused) => proc.call('setRefreshRefused', refused),
    close: () => proc.close(),
  };
}
