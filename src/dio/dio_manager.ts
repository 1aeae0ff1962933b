import { APICache } from '../utils/api_cache';
import { parseJson, type JsonValue } from '../utils/json';
import { log } from '../utils/log';
import { onStateReset } from '../utils/module_state';

import { clientHeaders } from './client_headers';
import { HttpClient, HttpError, type HttpClientOptions } from './http_client';
import { DioLog, ErrorInterceptor } from './interceptors';
import { carriesToken, changesServer } from './url_manager';

/** Bad responses resent in a row before giving up. */
const MAX_RETRIES = 2;

export type DioOptions = Partial<
  Pick<HttpClientOptions, 'connectTimeoutMs' | 'receiveTimeoutMs' | 'createXhr'>
>;

/** Why a request brought no JSON value. The manager says nothing to the user: its caller does. */
export type FetchFailure = {
  kind: 'noAnswer' | 'timeout' | 'badStatus' | 'notJson';
};

export type Fetched = { ok: true; value: JsonValue } | ({ ok: false } & FetchFailure);

function failureOf(e: HttpError): FetchFailure {
  if (e.kind === 'connectTimeout' || e.kind === 'receiveTimeout') return { kind: 'timeout' };
  if (e.kind === 'badResponse') return { kind: 'badStatus' };
  return { kind: 'noAnswer' };
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** The single door to the server. */
export class DioManager {
  private static shared: DioManager | undefined;

  /** Address of the most recent `get`. */
  url: string | undefined;
  /** Bad responses resent since the last status-200 answer, over all requests. */
  retryCount = 0;

  readonly client: HttpClient;

  /** Tests make their own manager; the app uses `DioManager.instance`. */
  constructor(options: DioOptions = {}) {
    this.client = new HttpClient({
      connectTimeoutMs: options.connectTimeoutMs ?? 120000,
      receiveTimeoutMs: options.receiveTimeoutMs ?? 10000,
      headers: clientHeaders,
      interceptors: [new DioLog(), new ErrorInterceptor()],
      createXhr: options.createXhr,
    });
  }

  /** The shared manager forgets its last address and its resend count. */
  static resetShared(): void {
    const shared = DioManager.shared;
    if (!shared) return;
    shared.url = undefined;
    shared.retryCount = 0;
  }

  static get instance(): DioManager {
    DioManager.shared ??= new DioManager();
    return DioManager.shared;
  }

  /**
   * The decoded answer of `url`, or nothing when the request failed (logged here, told by
   * the caller). Rejects only when the cache cannot be read.
   */
  async get(url: string, useCache = true): Promise<JsonValue | undefined> {
    const fetched = await this.fetch(url, useCache);
    return fetched.ok ? fetched.value : undefined;
  }

  /** `get`, telling why nothing came back. Rejects only when the cache cannot be read. */
  async fetch(url: string, useCache = true): Promise<Fetched> {
    this.url = url;
    // Token-carrying addresses are unique per second and a login answer must
    // not rest on disk: they never touch the cache.
    const cached = useCache && !carriesToken(url);

    if (cached) {
      const text = await APICache.getCache(url);
      if (text !== undefined) {
        try {
          const value = parseJson(text);
          if (value !== null) return { ok: true, value };
        } catch (e) {
          APICache.deleteCache(url).catch(() => undefined);
          log('获取缓存文件出错：', errorText(e));
        }
      }
    }

    let result: JsonValue | undefined;
    let failure: FetchFailure | undefined;
    try {
      const response = await this.client.get(url);
      if (response.status !== 200) {
        // A 201-299 answer carries nothing to read.
        failure = { kind: 'noAnswer' };
        throw new Error(`Request failed, errorCode: ${response.status}`);
      }
      this.retryCount = 0;
      failure = { kind: 'notJson' };
      result = parseJson(response.body) ?? undefined;
      failure = undefined;
      if (cached) {
        const saved = await APICache.saveCache(url, response.body);
        log('save Cache ', url, ' result: ', saved === undefined ? 'null' : String(saved));
      }
    } catch (e) {
      if (e instanceof HttpError && e.kind === 'badResponse') this.afterBadResponse(url);
      log('请求出错：', errorText(e));
      if (e instanceof HttpError) failure = failureOf(e);
    }
    if (result !== undefined) return { ok: true, value: result };
    return { ok: false, ...(failure ?? { kind: 'noAnswer' }) };
  }

  /** Resends the failed address itself, at most twice in a row; never a request that changes data. */
  private afterBadResponse(url: string): void {
    if (changesServer(url)) return;
    if (this.retryCount >= MAX_RETRIES) {
      log('重试已用完：', url);
      return;
    }
    this.retryCount++;
    this.get(url).catch(() => undefined);
  }
}

onStateReset(() => DioManager.resetShared());
