/**
 * An axios adapter on `fetch`, for requests that need fetch's own options (its cache mode):
 * XMLHttpRequest, axios's choice in browsers, has none. axios's own fetch adapter would do the
 * same but adds about 5 KB gzip to the launch bundle; this one carries what the app's clients
 * use — string bodies, text and JSON answers, time-outs, abort signals — and fails the way
 * axios's adapters fail, so the callers' classification of failures stays the same.
 */
import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

export type Fetch = (input: string, init: RequestInit) => Promise<Response>;

function timeoutError(config: InternalAxiosRequestConfig): AxiosError {
  const message = config.timeoutErrorMessage ?? `timeout of ${config.timeout}ms exceeded`;
  const code = config.transitional?.clarifyTimeoutError
    ? AxiosError.ETIMEDOUT
    : AxiosError.ECONNABORTED;
  return new AxiosError(message, code, config);
}

async function bodyOf(response: Response, config: InternalAxiosRequestConfig): Promise<string> {
  const type = config.responseType ?? 'text';
  if (type !== 'text' && type !== 'json') {
    throw new AxiosError(
      `Response type '${type}' is not supported`,
      AxiosError.ERR_NOT_SUPPORT,
      config,
    );
  }
  // axios's response transforms parse JSON from the text, as with its other adapters.
  return response.text();
}

/**
 * `options` go into every call (the cache mode); `fetchImpl` is the global fetch unless given.
 */
export function fetchAdapter(options: RequestInit = {}, fetchImpl?: Fetch): AxiosAdapter {
  return async (config) => {
    const headers = AxiosHeaders.from(config.headers).normalize(false);
    const body = config.data as BodyInit | null | undefined;
    if (body === undefined || body === null) headers.delete('content-type');
    const controller = new AbortController();
    let timedOut = false;
    const timer = config.timeout
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, config.timeout)
      : undefined;
    const cancel = () => controller.abort();
    const signal = config.signal;
    if (signal?.aborted) cancel();
    else signal?.addEventListener?.('abort', cancel);

    let response: Response;
    let data: string;
    try {
      response = await (fetchImpl ?? fetch)(axios.getUri(config), {
        ...options,
        method: (config.method ?? 'get').toUpperCase(),
        headers: headers.toJSON(true),
        body: body ?? undefined,
        credentials: config.withCredentials ? 'include' : 'same-origin',
        signal: controller.signal,
      });
      data = await bodyOf(response, config);
    } catch (cause) {
      if (cause instanceof AxiosError) throw cause;
      if (timedOut) throw timeoutError(config);
      if (controller.signal.aborted) throw new CanceledError(undefined, config);
      const error = new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
      error.cause = cause instanceof Error ? cause : undefined;
      throw error;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener?.('abort', cancel);
    }

    const responseHeaders = new AxiosHeaders();
    response.headers.forEach((value, name) => responseHeaders.set(name, value));
    const answer: AxiosResponse<string> = {
      data,
      status: response.status,
      statusText: response.statusText,
      headers: responseHeaders,
      config,
    };
    const valid = config.validateStatus;
    if (!valid || valid(response.status)) return answer;
    const code =
      response.status >= 500
        ? AxiosError.ERR_BAD_RESPONSE
        : response.status >= 400
          ? AxiosError.ERR_BAD_REQUEST
          : undefined;
    throw new AxiosError(
      `Request failed with status code ${response.status}`,
      code,
      config,
      undefined,
      answer,
    );
  };
}
