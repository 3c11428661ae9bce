// The REST frame every endpoint shares: address from the remote configuration at call time, shared
// headers, a bounded wait, JSON decoding whatever the status, and failures turned into values.
import { debugLog } from '#/core/debug_log';
import { errorText } from '#/core/errors';
import { copyJsonObject, isJsonObject, ownMember, type JsonObject } from '#/core/json';
import { realTimer, withTimeout, type StartTimer } from '#/core/timeout';
import type { RemoteConfigService } from '#/services/remote_config_service';

/** The decoded JSON object an action endpoint answers; `success` true only when it is `true`. */
export type ApiResult = JsonObject;

/** Bearer token of the store: absent means no Authorization header. */
export type Token = string | null | undefined;

export const DEFAULT_TIMEOUT_MS = 8000;

/** Endpoints that wait longer (or shorter) than the default 8 seconds. */
export const OWN_TIMEOUTS_MS: Readonly<Record<string, number>> = {
  socialAuth: 15000,
  bindSocial: 12000,
  completeSocialProfile: 10000,
  startWebGame: 10000,
  checkPlayerReady: 6000,
};

export interface ApiServiceOptions {
  /** HTTP client; the global `fetch` by default. */
  fetch?: typeof fetch;
  /** Source of the API base address, read at the moment of each request. */
  config: () => Pick<RemoteConfigService, 'api_base_url' | 'webGameBaseUrl'>;
  /** Arms the waiting limit of one request; returns its cancel. `setTimeout` by default. */
  startTimer?: StartTimer;
}

export function logFailure(operation: string, error: unknown): void {
  debugLog(`[ApiService] ${operation} error: ${errorText(error)}`);
}

export function errorResult(message: string): ApiResult {
  return { success: false, message };
}

export class NotAnObjectError extends Error {
  override name = 'FormatError';
  constructor() {
    super('Response body is not a JSON object');
  }
}

interface RequestSpec {
  method: 'GET' | 'POST';
  /** A function when building the path can fail (it then fails the request like any error). */
  path: string | (() => string);
  /** Passed only by endpoints that send the bearer token. */
  token?: Token;
  body?: JsonObject;
}

interface Answer {
  status: number;
  body: unknown;
}

/** Base of the service: everything but the endpoints themselves. */
export class ApiTransport {
  protected readonly _fetch: typeof fetch;
  protected readonly _config: ApiServiceOptions['config'];
  private readonly _startTimer: NonNullable<ApiServiceOptions['startTimer']>;

  constructor(options: ApiServiceOptions) {
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this._config = options.config;
    this._startTimer = options.startTimer ?? realTimer;
  }

  /** "Content-Type" and "Accept" JSON, plus the bearer token when one is given (even empty). */
  _headers(token?: Token): Record<string, string> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (token !== undefined && token !== null) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  protected _timeoutFor(operation: string): number {
    return OWN_TIMEOUTS_MS[operation] ?? DEFAULT_TIMEOUT_MS;
  }

  /**
   * One request; throws on no connection, time-out or a body that is not JSON. The request is not
   * aborted on time-out: a late answer is simply ignored.
   */
  protected async _send(operation: string, spec: RequestSpec): Promise<Answer> {
    const path = typeof spec.path === 'function' ? spec.path() : spec.path;
    const url = this._config().api_base_url + path;
    const init: RequestInit = {
      method: spec.method,
      headers: this._headers(spec.token),
    };
    if (spec.body !== undefined) init.body = JSON.stringify(spec.body);
    // The deadline's signal is not passed on: a late answer is ignored, the request not aborted.
    const { status, text } = await withTimeout(
      this._timeoutFor(operation),
      (async () => {
        const response = await this._fetch(url, init);
        return { status: response.status, text: await response.text() };
      })(),
      { startTimer: this._startTimer },
    );
    return { status, body: JSON.parse(text) as unknown };
  }

  /** Throws unless the answer body is a JSON object. */
  protected async _sendForObject(operation: string, spec: RequestSpec): Promise<JsonObject> {
    const { body } = await this._send(operation, spec);
    if (!isJsonObject(body)) throw new NotAnObjectError();
    return body;
  }

  /**
   * Action endpoint: the body as it came (any status); every failure gives the error result, or
   * `ownMessage` followed by nothing / the failure text when the endpoint words its own.
   */
  protected async _action(
    operation: string,
    spec: RequestSpec,
    failure: { log?: boolean; message?: (error: unknown) => string } = {},
  ): Promise<ApiResult> {
    try {
      return await this._sendForObject(operation, spec);
    } catch (error) {
      if (failure.log) logFailure(operation, error);
      return errorResult(failure.message ? failure.message(error) : errorText(error));
    }
  }

  /** List endpoint: `data` read item by item when `success` is true; any failure gives []. */
  protected async _list<T>(
    operation: string,
    spec: RequestSpec,
    read: ItemReader<T>,
  ): Promise<T[]> {
    try {
      const body = await this._sendForObject(operation, spec);
      if (body.success !== true || !Array.isArray(body.data)) return [];
      return readItems(body.data, read);
    } catch (error) {
      logFailure(operation, error);
      return [];
    }
  }

  /** Object endpoint: the named member when `success` is true and it is an object; else null. */
  protected async _member(
    operation: string,
    spec: RequestSpec,
    member: string,
  ): Promise<JsonObject | null> {
    try {
      const body = await this._sendForObject(operation, spec);
      const value = ownMember(body, member);
      return body.success === true && isJsonObject(value) ? copyJsonObject(value) : null;
    } catch (error) {
      logFailure(operation, error);
      return null;
    }
  }

  /** Fire-and-forget endpoint: the answer is ignored; only a failure is logged. */
  protected async _fireAndForget(operation: string, spec: RequestSpec): Promise<void> {
    try {
      await this._send(operation, spec);
    } catch (error) {
      logFailure(operation, error);
    }
  }
}

export class UnreadableItemError extends Error {
  override name = 'FormatError';
}

/** Reads one list item; null (with the reason handed to `onFailure`) when it cannot be read. */
export type ItemReader<T> = (
  item: unknown,
  index: number,
  onFailure: (reason: string) => void,
) => T | null;

/** Reads every list item; one unreadable item fails the whole list. */
export function readItems<T>(items: readonly unknown[], read: ItemReader<T>): T[] {
  const out: T[] = [];
  items.forEach((item, index) => {
    if (!isJsonObject(item)) {
      throw new UnreadableItemError(`List item ${index} is not a JSON object`);
    }
    let reason = 'unreadable record';
    const value = read(item, index, (r) => (reason = r));
    if (value === null) throw new UnreadableItemError(reason);
    out.push(value);
  });
  return out;
}

export class UnsafePathError extends Error {
  override name = 'ArgumentError';
}

/**
 * A path segment built from a backend identifier, so that it can never lead to another endpoint:
 * every reserved character is escaped, and the dot segments (which URLs resolve away even when
 * escaped) are refused.
 */
export function pathSegment(id: unknown): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') {
    throw new UnsafePathError(`Invalid identifier in request path: "${text}"`);
  }
  return encodeURIComponent(text);
}
