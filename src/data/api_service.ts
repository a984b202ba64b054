/**
 * The one client of the backend's REST interface: one method per operation under "/spectator/".
 *
 * Bodies are written and answers read through the serializer registry. Headers: "user-agent"
 * (given at construction; browsers refuse to set it, so the web edition passes none),
 * "x-security-token" and "accept-language" (the two setters), and "authorization" on
 * non-public requests (ApiInterceptor). Every failure rejects with an `ApiError`; an answer of
 * the wrong shape rejects with the registry's DecodeError. No cache, no queue, no retry; in the
 * browser every request also bypasses its HTTP cache (the platform's transport).
 *
 * Time-outs: the operations name connect, send and receive time-outs, but axios has one
 * time-out per request. Each request gets the largest value its operation names (5000, 7000
 * or 15000 ms; 7000 when it names none), so no phase is cut shorter than named; a stalled
 * phase may wait up to that value instead of its own shorter one.
 */
import axios, {
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';

import { AcceptRejectTransfer, type TransferAction } from '../api/models/accept_reject_transfer';
import { ActivationReport, DeactivationReport } from '../api/models/activation_report';
import { Config } from '../api/models/config';
import { ConfirmPaymentRequest } from '../api/models/confirm_payment_request';
import { ConfirmPaymentResponse } from '../api/models/confirm_payment_response';
import { CustomerStripeProfile } from '../api/models/customer_stripe_profile';
import { HolderAnswer, type HolderAnswerList } from '../api/models/holder_answer_list';
import { Identity } from '../api/models/identity';
import { Log } from '../api/models/log';
import { P2pResalePriceDetail } from '../api/models/p2p_resale_price_detail';
import { P2pResalePriceResponse } from '../api/models/p2p_resale_price_response';
import { Preference } from '../api/models/preference';
import { SpectatorStripeResponse } from '../api/models/spectator_stripe_response';
import {
  TicketHolderRequest,
  TicketHolderResponse,
  TicketHoldersRequest,
} from '../api/models/ticket_holder';
import { DeletedTicketList, type DeletedTicket } from '../api/models/ticket_preview';
import { TicketsResponse } from '../api/models/tickets_response';
import { Transaction } from '../api/models/transaction';
import { Transfer } from '../api/models/transfer';
import { TransferOrder } from '../api/models/transfer_order';
import { TransferResults } from '../api/models/transfer_results';
import { VersionStatus } from '../api/models/version_status';
import { adapterOption } from '../platform/http_transport';
import { Logger } from '../utils/logger';
import { ApiInterceptor, type RequestExtra } from './api_interceptor';
import type { AuthSessionProvider } from './auth_session';
import { ConnectionCheckStore } from './connection_check_store';
import { DecodeError, listOf, serializers } from './serializers';

/** Time-outs an operation names, in milliseconds; unnamed phases keep the client's default. */
export interface Timeouts {
  readonly connect?: number;
  readonly send?: number;
  readonly receive?: number;
}

export interface ApiServiceOptions {
  /** Where the identity token of a non-public request comes from. */
  readonly sessions: AuthSessionProvider;
  /**
   * The HTTP transport; by default the platform's (in the browser: past its HTTP cache). Tests
   * pass Node's.
   */
  readonly adapter?: AxiosAdapter | 'xhr' | 'http' | 'fetch';
}

/** The push services whose tokens the backend takes. */
export type PushService = 'aws' | 'huawei';

/** Options of one request, as the operations build them. */
interface RequestOptions {
  readonly timeouts?: Timeouts;
  readonly extra?: RequestExtra;
  readonly contentType?: string;
  /** A successful answer's body stays the text it came as (failures are parsed as usual). */
  readonly keepText?: boolean;
}

/**
 * The ticket list answer as its body text, decoded on first use of `response`: a caller that
 * already holds the same text decodes nothing, and the text itself can be stored as it came.
 */
export class TicketsAnswer {
  private _response: TicketsResponse | undefined;
  private _json: { readonly value: unknown } | undefined;

  constructor(
    readonly text: string,
    /** The server said the body is JSON; any other body fails the decode. */
    private readonly _isJson: boolean = true,
  ) {}

  /** The decoded list, strict and whole; throws DecodeError (never with the body in its message). */
  get response(): TicketsResponse {
    if (this._response === undefined) {
      this._response = serializers.deserializeWith(TicketsResponse.serializer, this.json);
      this._json = undefined; // decoded whole: the parsed tree is not needed again
    }
    return this._response;
  }

  /** The body as parsed JSON, for a reader of its own; throws DecodeError when it is none. */
  get json(): unknown {
    this._json ??= { value: parseTicketsText(this.text, this._isJson) };
    return this._json.value;
  }
}

function parseTicketsText(text: string, isJson: boolean): unknown {
  try {
    return isJson ? JSON.parse(text) : text;
  } catch {
    // The parser's message quotes the body; it must not reach a log line.
    throw new DecodeError('type', 'TicketsResponse', undefined, 'TicketsResponse: not a JSON text');
  }
}

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** A successful body of a `keepText` request. */
interface KeptText {
  readonly text: string;
  readonly isJson: boolean;
}

function isJsonAnswer(headers: unknown): boolean {
  let contentType = '';
  try {
    const value =
      headers instanceof AxiosHeaders
        ? headers.get('content-type')
        : (headers as Record<string, unknown> | undefined)?.['content-type'];
    contentType = typeof value === 'string' ? value : '';
  } catch {
    contentType = '';
  }
  return /[/+]json\b/i.test(contentType);
}

/** Answers are JSON when the server says so; anything else stays text. Never throws. */
function parseAnswer(data: unknown, headers: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (!isJsonAnswer(headers)) return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/**
 * A caller's value as exactly one path segment. "." and ".." are refused: URL parsers resolve
 * them and the request would reach another path. ("%" itself is encoded, so "%2e" stays text.)
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') {
    throw new RangeError('A path value may not be "." or ".."');
  }
  return encodeURIComponent(text);
}

export class ApiService<U = unknown> {
  static readonly LOW_TIMEOUT = 5000;
  static readonly MEDIUM_TIMEOUT = 7000;
  static readonly HIGH_TIMEOUT = 15000;

  private static readonly _LOW: Timeouts = {
    connect: ApiService.LOW_TIMEOUT,
    receive: ApiService.LOW_TIMEOUT,
  };
  private static readonly _HIGH_RECEIVE: Timeouts = {
    connect: ApiService.HIGH_TIMEOUT,
    receive: ApiService.HIGH_TIMEOUT,
  };
  private static readonly _HIGH_SEND: Timeouts = {
    connect: ApiService.HIGH_TIMEOUT,
    send: ApiService.HIGH_TIMEOUT,
  };

  readonly connectionCheckStore: ConnectionCheckStore;
  /** Options of the public operations: no "authorization". */
  readonly publicOptions: Readonly<{ extra: Readonly<RequestExtra> }>;
  readonly cognitoService: U;
  private readonly _client: AxiosInstance;

  /** The one axios time-out for an operation's named time-outs: the largest of them. */
  static timeoutOf(timeouts: Timeouts | undefined): number {
    const named = [timeouts?.connect, timeouts?.send, timeouts?.receive].filter(
      (v): v is number => v !== undefined,
    );
    return named.length > 0 ? Math.max(...named) : ApiService.MEDIUM_TIMEOUT;
  }

  constructor(
    baseUrl: string,
    cognitoService: U,
    userAgent: string | undefined,
    options: ApiServiceOptions,
  ) {
    this.connectionCheckStore = new ConnectionCheckStore();
    this.publicOptions = Object.freeze({ extra: Object.freeze({ public: true }) });
    this.cognitoService = cognitoService;
    const headers: Record<string, string> = {};
    if (userAgent) headers['user-agent'] = userAgent;
    // eslint-disable-next-line import/no-named-as-default-member -- the default export is the factory
    this._client = axios.create({
      baseURL: baseUrl,
      headers,
      timeout: ApiService.MEDIUM_TIMEOUT,
      responseType: 'text',
      // Bodies are JSON texts made by the registry; send them as they are.
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown, h: unknown) => parseAnswer(data, h)],
      // A time-out gets its own code (ETIMEDOUT), apart from an aborted request.
      transitional: { clarifyTimeoutError: true },
      ...adapterOption(options.adapter),
    });
    new ApiInterceptor(this._client, options.sessions, Logger.get('api.interceptor')).install();
  }

  /** Sets "x-security-token" on every later request; empty or none removes it. */
  set securityToken(value: string | null | undefined) {
    this._setDefaultHeader('x-security-token', value);
  }

  /** Sets "accept-language" on every later request; empty or none removes it. */
  set acceptLanguage(value: string | null | undefined) {
    this._setDefaultHeader('accept-language', value);
  }

  private _setDefaultHeader(name: string, value: string | null | undefined): void {
    const common = this._client.defaults.headers.common;
    if (value) common[name] = value;
    else delete common[name];
  }

  // -------------------------------------------------------------------------------------------
  // Configuration, version, logs

  async getConfig(): Promise<Config> {
    const data = await this._get('/spectator/config', this._public(ApiService._LOW));
    return serializers.deserializeWith(Config.serializer, data);
  }

  async getVersionStatus(): Promise<VersionStatus> {
    const data = await this._get('/spectator/checkversion', this._public(ApiService._LOW));
    return serializers.deserializeWith(VersionStatus, data);
  }

  async postPublicLogs(logs: readonly Log[], userName: string): Promise<void> {
    const path = `/spectator/${pathSegment(userName)}/public-logs`;
    await this._send('post', path, serializers.toJsonText(listOf(Log), logs), {
      ...this._public(ApiService._LOW),
      extra: { public: true, logPath: '/spectator/<user>/public-logs' },
    });
  }

  async postLogs(logs: readonly Log[]): Promise<void> {
    await this._send('post', '/spectator/logs', serializers.toJsonText(listOf(Log), logs));
  }

  // -------------------------------------------------------------------------------------------
  // Security token

  /** The member "securityToken" of the answer; undefined when it is absent. */
  async getSecurityToken(): Promise<string | undefined> {
    const data = await this._get('/spectator/securitytoken');
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new DecodeError('type', 'SecurityToken', undefined, 'SecurityToken: expected object');
    }
    const token = (data as Record<string, unknown>).securityToken;
    if (token === undefined || token === null) return undefined;
    if (typeof token !== 'string') {
      throw new DecodeError(
        'type',
        'SecurityToken',
        'securityToken',
        'SecurityToken.securityToken: expected String',
      );
    }
    return token;
  }

  async deleteSecurityToken(): Promise<void> {
    await this._send('delete', '/spectator/securitytoken', undefined, {
      timeouts: ApiService._HIGH_RECEIVE,
    });
  }

  // -------------------------------------------------------------------------------------------
  // Tickets

  async getTicketsResponse(): Promise<TicketsResponse> {
    return (await this.getTicketsAnswer()).response;
  }

  /** The ticket list with its body text; nothing is decoded until `response` is read. */
  async getTicketsAnswer(): Promise<TicketsAnswer> {
    const data = await this._get('/spectator/tickets', {
      timeouts: ApiService._HIGH_RECEIVE,
      keepText: true,
    });
    const kept = data as KeptText;
    return new TicketsAnswer(kept.text, kept.isJson);
  }

  async postActivationReports(reports: readonly ActivationReport[]): Promise<void> {
    const body = serializers.toJsonText(listOf(ActivationReport), reports);
    await this._send('post', '/spectator/tickets/activations', body, {
      timeouts: ApiService._HIGH_SEND,
    });
  }

  async postDeactivationReports(reports: readonly DeactivationReport[]): Promise<void> {
    const body = serializers.toJsonText(listOf(DeactivationReport), reports);
    await this._send('post', '/spectator/tickets/deactivations', body, {
      timeouts: ApiService._HIGH_SEND,
    });
  }

  async getTransactions(): Promise<readonly Transaction[]> {
    const data = await this._get('/spectator/tickets/history', {
      timeouts: ApiService._HIGH_RECEIVE,
    });
    return serializers.deserializeWith(listOf(Transaction), data);
  }

  getDeletedTickets(): Promise<readonly DeletedTicket[]> {
    return this._deleted('/spectator/tickets/deleted');
  }

  getResaleTicketshopHistory(): Promise<readonly DeletedTicket[]> {
    return this._deleted('/spectator/tickets/deleted?reason=RESOLD');
  }

  getPendingResaleTicketshopTickets(): Promise<readonly DeletedTicket[]> {
    return this._deleted('/spectator/tickets/deleted?reason=RESALE_PENDING');
  }

  private async _deleted(path: string): Promise<readonly DeletedTicket[]> {
    const data = await this._get(path, { timeouts: ApiService._HIGH_RECEIVE });
    return serializers.deserializeWith(DeletedTicketList.serializer, data).tickets;
  }

  // -------------------------------------------------------------------------------------------
  // Holders and questionnaires

  async putHolders(
    requests: readonly TicketHoldersRequest[],
  ): Promise<readonly TicketHolderResponse[]> {
    const body = serializers.toJsonText(listOf(TicketHoldersRequest), requests);
    const data = await this._send('put', '/spectator/tickets/holders', body);
    return serializers.deserializeWith(listOf(TicketHolderResponse), data);
  }

  async putHolder(request: TicketHolderRequest, ticketId: string): Promise<TicketHolderResponse> {
    const body = serializers.toJsonText(TicketHolderRequest.serializer, request);
    const path = `/spectator/tickets/${pathSegment(ticketId)}/holder`;
    const data = await this._send('put', path, body);
    return serializers.deserializeWith(TicketHolderResponse.serializer, data);
  }

  /** Posts the list's answers only; the questionnaire id goes in the path. */
  async postAnswers(questionnaireId: number, answerList: HolderAnswerList): Promise<void> {
    if (!Number.isSafeInteger(questionnaireId)) {
      throw new RangeError('A questionnaire id is a whole number');
    }
    const body = serializers.toJsonText(listOf(HolderAnswer), answerList.answers);
    const path = `/spectator/questionnaire/${pathSegment(questionnaireId.toFixed(0))}/answers`;
    await this._send('post', path, body, { timeouts: ApiService._HIGH_RECEIVE });
  }

  // -------------------------------------------------------------------------------------------
  // Transfers

  async getWaitingTransfers(): Promise<readonly Transfer[]> {
    const data = await this._get('/spectator/transfers?direction=received');
    return serializers.deserializeWith(listOf(Transfer), data);
  }

  async getTransfers(): Promise<readonly Transfer[]> {
    const data = await this._get('/spectator/transfers?direction=sent');
    return serializers.deserializeWith(listOf(Transfer), data);
  }

  async postTransferOrders(orders: readonly TransferOrder[]): Promise<TransferResults> {
    const body = serializers.toJsonText(listOf(TransferOrder), orders);
    const data = await this._send('post', '/spectator/transfers', body);
    return serializers.deserializeWith(TransferResults.serializer, data);
  }

  /** One cancel order per ticket id, in the given order: the id, "to" "" and "withAccept". */
  async cancelTransfer(ticketIds: readonly string[]): Promise<TransferResults> {
    const orders = ticketIds.map((ticketId) => TransferOrder.cancel(ticketId));
    const body = serializers.toJsonText(listOf(TransferOrder), orders);
    const data = await this._send('put', '/spectator/transfers', body);
    return serializers.deserializeWith(TransferResults.serializer, data);
  }

  /** One item per ticket id, each with the same action and flags (a flag not given stays out). */
  async patchAcceptReject(
    ticketIds: readonly string[],
    action: TransferAction,
    flags: { acceptPurchaseAgreement?: boolean; acceptTermsAndCondition?: boolean } = {},
  ): Promise<void> {
    const items = ticketIds.map((ticketId) =>
      AcceptRejectTransfer.of({
        ticketId,
        action,
        acceptPurchaseAgreement: flags.acceptPurchaseAgreement,
        acceptTermsAndCondition: flags.acceptTermsAndCondition,
      }),
    );
    const body = serializers.toJsonText(listOf(AcceptRejectTransfer), items);
    await this._send('patch', '/spectator/transfers', body);
  }

  async postReturnedTicket(ticketId: string, receiverEmail: string): Promise<void> {
    const path = `/spectator/transfers/${pathSegment(ticketId)}/return`;
    await this._send('post', path, JSON.stringify({ receiverEmail }));
  }

  // -------------------------------------------------------------------------------------------
  // Profile and preferences

  async getIdentity(): Promise<Identity> {
    const data = await this._get('/spectator/profile', { timeouts: ApiService._LOW });
    return serializers.deserializeWith(Identity.serializer, data);
  }

  async putIdentity(identity: Identity): Promise<Identity> {
    const body = serializers.toJsonText(Identity.serializer, identity);
    const data = await this._send('put', '/spectator/profile', body);
    return serializers.deserializeWith(Identity.serializer, data);
  }

  /** The Base64 text of the compressed photo, sent unchanged. */
  async putIdentityPhoto(photo: string): Promise<void> {
    await this._send('put', '/spectator/profile/face', photo, {
      contentType: 'application/octet-stream',
    });
  }

  async getPreference(): Promise<Preference> {
    const data = await this._get('/spectator/preference');
    return serializers.deserializeWith(Preference.serializer, data);
  }

  async putPreference(preference: Preference): Promise<Preference> {
    const body = serializers.toJsonText(Preference.serializer, preference);
    const data = await this._send('put', '/spectator/preference', body);
    return serializers.deserializeWith(Preference.serializer, data);
  }

  // -------------------------------------------------------------------------------------------
  // Push, resale and payments

  /** The token as a JSON string body; the service as the query value. */
  async putDeviceToken(token: string, service: PushService): Promise<void> {
    const path = `/spectator/devicetoken?service=${encodeURIComponent(service)}`;
    await this._send('put', path, JSON.stringify(token));
  }

  async postResalePriceDetail(detail: P2pResalePriceDetail): Promise<P2pResalePriceResponse> {
    const body = serializers.toJsonText(P2pResalePriceDetail.serializer, detail);
    const data = await this._send('post', '/spectator/payment/calculate', body);
    return serializers.deserializeWith(P2pResalePriceResponse.serializer, data);
  }

  async postPaymentConfirmation(request: ConfirmPaymentRequest): Promise<ConfirmPaymentResponse> {
    const body = serializers.toJsonText(ConfirmPaymentRequest.serializer, request);
    const data = await this._send('post', '/spectator/stripe/payment/confirmation', body);
    return serializers.deserializeWith(ConfirmPaymentResponse.serializer, data);
  }

  async getSpectatorStripeResponse(): Promise<SpectatorStripeResponse> {
    const data = await this._get('/spectator/stripe/profile', {
      timeouts: ApiService._HIGH_RECEIVE,
    });
    return serializers.deserializeWith(SpectatorStripeResponse.serializer, data);
  }

  async getCompleteStripeOnBoarding(): Promise<SpectatorStripeResponse> {
    const data = await this._get('/spectator/stripe/complete_onboarding', {
      timeouts: ApiService._HIGH_RECEIVE,
    });
    return serializers.deserializeWith(SpectatorStripeResponse.serializer, data);
  }

  async getCustomerStripeProfile(): Promise<CustomerStripeProfile> {
    const data = await this._get('/spectator/stripe/customer/profile', {
      timeouts: ApiService._HIGH_RECEIVE,
    });
    return serializers.deserializeWith(CustomerStripeProfile.serializer, data);
  }

  // -------------------------------------------------------------------------------------------
  // Plumbing

  private _public(timeouts: Timeouts): RequestOptions {
    return { timeouts, extra: { ...this.publicOptions.extra } };
  }

  private _get(path: string, options?: RequestOptions): Promise<unknown> {
    return this._send('get', path, undefined, options);
  }

  /** Issues exactly one request and gives the decoded answer's body. */
  private async _send(
    method: 'get' | 'post' | 'put' | 'patch' | 'delete',
    path: string,
    body: string | undefined,
    options: RequestOptions = {},
  ): Promise<unknown> {
    const config: AxiosRequestConfig = {
      method,
      url: path,
      timeout: ApiService.timeoutOf(options.timeouts),
      extra: options.extra ? { ...options.extra } : {},
    };
    if (body !== undefined) {
      config.data = body;
      config.headers = { 'content-type': options.contentType ?? JSON_CONTENT_TYPE };
    }
    if (options.keepText) {
      config.transformResponse = [
        (data: unknown, headers: unknown, status?: number): unknown =>
          status !== undefined && status >= 200 && status < 300
            ? ({
                text: typeof data === 'string' ? data : '',
                isJson: isJsonAnswer(headers),
              } satisfies KeptText)
            : parseAnswer(data, headers),
      ];
    }
    const response: AxiosResponse<unknown> = await this._client.request(config);
    return response.data;
  }
}
