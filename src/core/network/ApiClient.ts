import axios, {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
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

/**
 * The one HTTP client of the process. Its default header map is shared by every request, so the
 * "Authorization" entry set after sign-in travels with every later request until it is removed.
 */
export class ApiClient {
  readonly client: AxiosInstance;

  constructor(options: ApiClientOptions = {}) {
    this.client = axios.create({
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
    if (development) this.installLogging(log);
    this.client.interceptors.request.use((config) => {
      if (config.baseURL === undefined || config.baseURL === '') {
        const base = AppConfig.apiBaseUrl;
        config.baseURL = base;
        config.url = requestAddress(base, config.url ?? '');
      }
      return config;
    });
  }

  /** Puts "Bearer " + token into the shared header map. */
  setBearerToken(token: string): void {
    this.client.defaults.headers.common[authorizationHeader] = `Bearer ${token}`;
  }

  /** Removes "Authorization" from the shared header map. */
  clearBearerToken(): void {
    delete this.client.defaults.headers.common[authorizationHeader];
  }

  get hasBearerToken(): boolean {
    return this.client.defaults.headers.common[authorizationHeader] !== undefined;
  }

  // Addresses are logged without their query; headers and bodies never.
  private installLogging(log: (line: string) => void): void {
    this.client.interceptors.request.use((config) => {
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
    this.client.interceptors.response.use(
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
}
