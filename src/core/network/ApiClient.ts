import type {
  AxiosHeaders,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  AxiosStatic,
  InternalAxiosRequestConfig,
} from 'axios';
import { AppConfig } from '../config/AppConfig';
import { parseDeclaredJson } from './declaredJson';
import { addressWithoutQuery, requestAddress } from './requestAddress';

export const authorizationHeader = 'Authorization';

export const connectTimeoutMs = 30_000;
export const sendTimeoutMs = 30_000;
export const receiveTimeoutMs = 60_000;
export const maxRedirects = 5;

export interface ApiClientOptions {
  /** Where request lines go; the browser console's debug level by default. */
  readonly debugLog?: (line: string) => void;
  /** Request lines are written only in development builds. */
  readonly developmentBuild?: boolean;
}

/** Parses a body the server declared as JSON; anything else stays text. */
function parseDeclaredJsonBody(data: unknown, headers: AxiosHeaders): unknown {
  return parseDeclaredJson(data, String(headers.get('content-type') ?? ''));
}

function finalAddress(response: AxiosResponse): string {
  const request = response.request as
    { responseURL?: unknown; res?: { responseUrl?: unknown } } | undefined;
  const url = request?.responseURL ?? request?.res?.responseUrl;
  return typeof url === 'string' && url !== '' ? url : configAddress(response.config);
}

function configAddress(config: InternalAxiosRequestConfig | undefined): string {
  if (config === undefined) return '';
  return requestAddress(config.baseURL ?? '', config.url ?? '');
}

/** The requests the features make; each waits for the HTTP library if it has not loaded yet. */
export interface HttpRequests {
  get<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>>;
  post<T = unknown>(
    url: string,
    data?: unknown,
    config?: AxiosRequestConfig,
  ): Promise<AxiosResponse<T>>;
}

/**
 * The one HTTP client of the process. Its default header map is shared by every request, so the
 * "Authorization" entry set after sign-in travels with every later request until it is removed.
 *
 * The HTTP library is loaded at the first request, not with the start of the app: the splash and
 * the login screen show without it.
 */
export class ApiClient {
  readonly client: HttpRequests = {
    get: (url, config) => this.instance().then((client) => client.get(url, config)),
    post: (url, data, config) => this.instance().then((client) => client.post(url, data, config)),
  };
  private loading: Promise<AxiosInstance> | undefined;
  private created: AxiosInstance | undefined;
  private readonly pendingSetup: ((client: AxiosInstance) => void)[] = [];
  private bearer: string | undefined;
  // Every request belongs to the session in which it was made. Ending that session drops the
  // answers still on their way, so that one inspector's late list is never stored or shown on a
  // device where another may sign in next.
  private session = new AbortController();

  constructor(private readonly options: ApiClientOptions = {}) {}

  /** The underlying instance, created once; a failed load of the library is tried again. */
  instance(): Promise<AxiosInstance> {
    this.loading ??= import('axios').then(
      (module) => this.create(module.default),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** Changes the instance's settings now, or as soon as it exists. */
  withInstance(setup: (client: AxiosInstance) => void): void {
    if (this.created) setup(this.created);
    else this.pendingSetup.push(setup);
  }

  private create(axios: AxiosStatic): AxiosInstance {
    const options = this.options;
    const client = axios.create({
      baseURL: '',
      headers: { Accept: 'application/json' },
      responseType: 'text',
      transformResponse: [parseDeclaredJsonBody],
      // axios knows one time-out per request: the longest phase bounds the whole exchange.
      timeout: receiveTimeoutMs,
      validateStatus: (status) => status >= 200 && status <= 299,
      maxRedirects,
      params: {},
    });
    const log = options.debugLog ?? ((line: string) => console.debug(line));
    const development = options.developmentBuild ?? import.meta.env.DEV;
    // axios runs request interceptors last-registered first: logging goes in before the base one.
    if (development) installLogging(client, axios, log);
    client.interceptors.request.use((config) => {
      // A caller that brings its own signal decides alone when its request ends.
      config.signal ??= this.session.signal;
      if (config.baseURL === undefined || config.baseURL === '') {
        const base = AppConfig.apiBaseUrl;
        config.baseURL = base;
        config.url = requestAddress(base, config.url ?? '');
      }
      return config;
    });
    if (this.bearer !== undefined) {
      client.defaults.headers.common[authorizationHeader] = `Bearer ${this.bearer}`;
    }
    this.created = client;
    for (const setup of this.pendingSetup.splice(0)) setup(client);
    return client;
  }

  /** Puts "Bearer " + token into the shared header map. */
  setBearerToken(token: string): void {
    if (this.bearer !== undefined && this.bearer !== token) this.endSession();
    this.bearer = token;
    if (this.created) this.created.defaults.headers.common[authorizationHeader] = `Bearer ${token}`;
  }

  /** Removes "Authorization" from the shared header map. */
  clearBearerToken(): void {
    this.endSession();
    this.bearer = undefined;
    if (this.created) delete this.created.defaults.headers.common[authorizationHeader];
  }

  private endSession(): void {
    this.session.abort();
    this.session = new AbortController();
  }

  get hasBearerToken(): boolean {
    return this.bearer !== undefined;
  }

  /** The "Authorization" value every request carries, or undefined. */
  get authorization(): string | undefined {
    return this.bearer === undefined ? undefined : `Bearer ${this.bearer}`;
  }
}

// Addresses are logged without their query; headers and bodies never.
function installLogging(
  client: AxiosInstance,
  axios: AxiosStatic,
  log: (line: string) => void,
): void {
  client.interceptors.request.use((config) => {
    log(
      [
        `--> ${(config.method ?? 'get').toUpperCase()} ${addressWithoutQuery(configAddress(config))}`,
        `responseType: ${config.responseType ?? ''}`,
        `followRedirects: ${String((config.maxRedirects ?? maxRedirects) > 0)}`,
        `maxRedirects: ${config.maxRedirects ?? maxRedirects}`,
        `persistentConnection: true`,
        `connectTimeout: ${connectTimeoutMs}ms`,
        `sendTimeout: ${sendTimeoutMs}ms`,
        `receiveTimeout: ${receiveTimeoutMs}ms`,
        `receiveDataWhenStatusError: true`,
      ].join(' | '),
    );
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      log(`<-- ${response.status} ${addressWithoutQuery(finalAddress(response))}`);
      return response;
    },
    (error: unknown) => {
      if (axios.isAxiosError(error)) {
        const answered =
          error.response === undefined
            ? ''
            : ` | answered by ${addressWithoutQuery(finalAddress(error.response))}`;
        log(
          `<-- error ${addressWithoutQuery(configAddress(error.config))} | ${error.message}${answered}`,
        );
      } else {
        log(`<-- error | ${error instanceof Error ? error.message : String(error)}`);
      }
      return Promise.reject(error);
    },
  );
}
