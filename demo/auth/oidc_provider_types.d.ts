// The parts of oidc-provider (which ships no types) that the local provider uses.
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  export interface KoaContextWithOIDC {
    path: string;
    body: unknown;
    status: number;
    type: string;
    response: { get(name: string): string };
    remove(name: string): void;
    cookies: { get(name: string): string | undefined };
    /**
     * Both levels are optional, so middleware has to allow for a request with no parameters here.
     */
    oidc?: { params?: Record<string, unknown> };
  }

  export interface Grant {
    addOIDCScope(scope: string): void;
    addOIDCClaims(claims: string[]): void;
    addResourceScope(resource: string, scope: string): void;
    /**
     * The add methods only change the object in memory; saving stores it and resolves to the id
     * that `find` accepts later.
     */
    save(): Promise<string>;
  }

  export interface InteractionDetails {
    uid: string;
    params: Record<string, unknown>;
    /**
     * Absent while no grant exists for the interaction; when present, that grant can be loaded and
     * extended instead of creating another.
     */
    grantId?: string;
    prompt: { name: string };
  }

  export default class Provider {
    constructor(issuer: string, configuration: Record<string, unknown>);
    proxy: boolean;
    use(middleware: (ctx: KoaContextWithOIDC, next: () => Promise<void>) => Promise<void>): void;
    callback(): (req: IncomingMessage, res: ServerResponse) => void;
    interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<InteractionDetails>;
    interactionFinished(
      req: IncomingMessage,
      res: ServerResponse,
      result: Record<string, unknown>,
      options?: { mergeWithLastSubmission?: boolean },
    ): Promise<void>;
    /**
     * The class hangs on the provider instance, so a grant is made with `new provider.Grant(...)`;
     * `find` may resolve to undefined.
     */
    Grant: {
      new (init: { accountId: string; clientId: string }): Grant;
      find(id: string): Promise<Grant | undefined>;
    };
  }
}
