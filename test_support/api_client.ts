// A client of the development backend's REST and operator APIs as the tests use it, with sign-up
// (through the demonstration one-time code) and sign-in.

export interface ApiAnswer {
  status: number;
  body: Record<string, any>;
}

export interface Account {
  phone: string;
  password: string;
  name: string;
  token: string;
  tag: string;
  user: Record<string, any>;
}

export interface ApiClientOptions {
  /** The operator key for `admin`. */
  adminKey?: string;
  /** The one-time code the backend accepts (its demonstration code). */
  demoOtp?: string;
  /** Fail a call whose answer is not a JSON object (else the text comes back as `{ raw }`). */
  requireJsonObject?: boolean;
  /** Longest wait for one answer. */
  timeoutMs?: number;
}

export const DEMO_PASSWORD = 'demo1234';

export class ApiClient {
  constructor(
    /** Scheme, host and port of the backend's API server. */
    readonly origin: string,
    private readonly options: ApiClientOptions = {},
  ) {}

  /** A call to any path of the server; a text body is sent as it is. */
  async call(
    method: string,
    path: string,
    body?: unknown,
    token?: string | null,
    headers: Record<string, string> = {},
  ): Promise<ApiAnswer> {
    const url = this.origin + path;
    const res = await fetch(url, {
      method,
      headers: {
        Accept: 'application/json',
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      signal: AbortSignal.timeout(this.options.timeoutMs ?? 15000),
    });
    const text = await res.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      if (this.options.requireJsonObject) {
        throw new Error(
          `${method} ${url}: answer is not JSON (${res.status}): ${text.slice(0, 200)}`,
        );
      }
      return { status: res.status, body: { raw: text } };
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      if (this.options.requireJsonObject) {
        throw new Error(`${method} ${url}: answer is not a JSON object (${res.status})`);
      }
    }
    return { status: res.status, body: parsed as Record<string, any> };
  }

  /** A REST call as the app makes it, under /api/v1. */
  api(method: string, path: string, body?: unknown, token?: string | null): Promise<ApiAnswer> {
    return this.call(method, `/api/v1${path}`, body, token);
  }

  /** An operator API call with the operator key. */
  admin(method: string, path: string, body?: unknown): Promise<ApiAnswer> {
    return this.call(method, `/admin/api${path}`, body, null, {
      'x-admin-key': this.options.adminKey ?? '',
    });
  }

  /** Registers a fresh account through send-otp and register; fails when either is refused. */
  async signUp(
    name: string,
    phone: string,
    o: { password?: string; extra?: Record<string, unknown> } = {},
  ): Promise<Account> {
    const password = o.password ?? 'secret12';
    const sent = await this.api('POST', '/auth/send-otp', { phone, reason: 'register' });
    if (sent.body.success !== true)
      throw new Error(`send-otp refused: ${JSON.stringify(sent.body)}`);
    const r = await this.api('POST', '/auth/register', {
      name,
      phone,
      password,
      otp: this.options.demoOtp,
      ...o.extra,
    });
    return this.account(r, 'register', { phone, password, name });
  }

  /** Signs in with a password (the demonstration accounts' by default). */
  async signIn(phone: string, password = DEMO_PASSWORD): Promise<Account> {
    const r = await this.api('POST', '/auth/login', { phone, password });
    return this.account(r, 'login', { phone, password, name: '' });
  }

  private account(
    r: ApiAnswer,
    what: string,
    given: Pick<Account, 'phone' | 'password' | 'name'>,
  ): Account {
    if (r.body.success !== true || typeof r.body.token !== 'string') {
      throw new Error(`${what} refused (${r.status}): ${JSON.stringify(r.body).slice(0, 300)}`);
    }
    const user = r.body.user as Record<string, any>;
    return {
      ...given,
      name: given.name || String(user.name ?? ''),
      token: r.body.token,
      tag: String(user.gamer_tag),
      user,
    };
  }
}
