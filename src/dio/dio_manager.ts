import { APICache } from '../utils/api_cache';
import { parseJson, type JsonValue } from '../utils/json';
import { log } from '../utils/log';
import { showToast } from '../utils/toast_util';
import { HttpClient, HttpError, type HttpClientOptions } from './http_client';
import { DioLog, ErrorInterceptor } from './interceptors';
import { carriesToken, changesServer } from './url_manager';

const USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/92.0.4515.159 Safari/537.36';

/** Bad responses resent in a row before giving up. */
const MAX_RETRIES = 2;

export type DioOptions = Partial<
  Pick<HttpClientOptions, 'connectTimeoutMs' | 'receiveTimeoutMs' | 'createXhr'>
>;

export function createHttpClient(options: DioOptions = {}): HttpClient {
  return new HttpClient({
    connectTimeoutMs: options.connectTimeoutMs ?? 120000,
    receiveTimeoutMs: options.receiveTimeoutMs ?? 10000,
    headers: {
      'User-Agent': USER_AGENT,
      'content-type': 'application/json; charset=utf-8',
    },
    interceptors: [new DioLog(), new ErrorInterceptor()],
    createXhr: options.createXhr,
  });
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
    this.client = createHttpClient(options);
  }

  static get instance(): DioManager {
    DioManager.shared ??= new DioManager();
    return DioManager.shared;
  }

  /**
   * The decoded answer of `url`, or nothing when the request failed (the
   * toasts are shown here). Rejects only when the cache cannot be read.
   */
  async get(url: string, useCache = true): Promise<JsonValue | undefined> {
    this.url = url;
    let result: JsonValue | undefined;
    // Token-carrying addresses are unique per second and a login answer must
    // not rest on disk: they never touch the cache.
    const cached = useCache && !carriesToken(url);

    if (cached) {
      const text = await APICache.getCache(url);
      if (text !== undefined) {
        try {
          result = parseJson(text) ?? undefined;
        } catch (e) {
          APICache.deleteCache(url).catch(() => undefined);
          log('获取缓存文件出错：', errorText(e));
        }
      }
    }
    if (result !== undefined) return result;

    try {
      const response = await this.client.get(url);
      if (response.status !== 200) {
        throw new Error(`Request failed, errorCode: ${response.status}`);
      }
      this.retryCount = 0;
      result = parseJson(response.body) ?? undefined;
      if (cached) {
        const saved = await APICache.saveCache(url, response.body);
        log('save Cache ', url, ' result: ', saved === undefined ? 'null' : String(saved));
      }
    } catch (e) {
      if (e instanceof HttpError && e.kind === 'connectTimeout') {
        showToast('网络请求超时,请稍后再试!');
      } else if (e instanceof HttpError && e.kind === 'badResponse') {
        this.afterBadResponse(url);
      }
      log('请求出错：', errorText(e));
    }
    return result;
  }

  /** Resends the failed address itself, at most twice in a row; never a request that changes data. */
  private afterBadResponse(url: string): void {
    if (changesServer(url)) return;
    if (this.retryCount >= MAX_RETRIES) {
      showToast('网络出错，请稍后再试！');
      return;
    }
    this.retryCount++;
    this.get(url).catch(() => undefined);
  }
}
