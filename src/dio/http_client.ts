// The app's small HTTP client over XMLHttpRequest: a connect time-out until the
// response headers arrive, a receive time-out between progress events, hooks
// around every request, and the body handed back as raw text.

/** The part of XMLHttpRequest the client uses (tests hand in their own). */
export interface XhrLike {
  readyState: number;
  status: number;
  statusText: string;
  responseText: string;
  responseType: XMLHttpRequestResponseType;
  onreadystatechange: (() => void) | null;
  onprogress: (() => void) | null;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
  open(method: string, url: string, async?: boolean): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: null): void;
  abort(): void;
}

export type XhrFactory = () => XhrLike;

export interface HttpRequest {
  method: 'GET';
  url: string;
  headers: Record<string, string>;
}

export interface HttpResponse {
  request: HttpRequest;
  status: number;
  statusMessage: string;
  body: string;
}

export type HttpErrorKind = 'connectTimeout' | 'receiveTimeout' | 'badResponse' | 'connection';

export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    readonly request: HttpRequest,
    message: string,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** Hooks run in their order; each sees the request, the answer or the failure. */
export interface Interceptor {
  onRequest?(request: HttpRequest): void;
  onResponse?(response: HttpResponse): void;
  onError?(error: HttpError): void;
}

export interface HttpClientOptions {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  headers: Record<string, string>;
  interceptors: Interceptor[];
  /** Statuses that count as answers; any other is a bad response. */
  validateStatus?: (status: number) => boolean;
  createXhr?: XhrFactory;
}

const HEADERS_RECEIVED = 2;
const LOADING = 3;

export class HttpClient {
  constructor(readonly options: HttpClientOptions) {}

  get(url: string): Promise<HttpResponse> {
    const { options } = this;
    const request: HttpRequest = { method: 'GET', url, headers: { ...options.headers } };
    for (const i of options.interceptors) i.onRequest?.(request);

    return new Promise<HttpResponse>((resolve, reject) => {
      const xhr = (options.createXhr ?? (() => new XMLHttpRequest() as XhrLike))();
      let timer: ReturnType<typeof setTimeout> | undefined;
      let headersSeen = false;
      let done = false;

      const finish = () => {
        done = true;
        if (timer !== undefined) clearTimeout(timer);
        xhr.onreadystatechange = xhr.onprogress = xhr.onload = xhr.onerror = xhr.onabort = null;
      };
      const failWith = (error: HttpError) => {
        if (done) return;
        finish();
        for (const i of options.interceptors) i.onError?.(error);
        reject(error);
      };
      const arm = (ms: number, kind: HttpErrorKind, what: string) => {
        if (timer !== undefined) clearTimeout(timer);
        timer = setTimeout(() => {
          // Fail first: abort() fires its own event at once, which must not win.
          failWith(new HttpError(kind, request, `${what} took longer than ${ms}ms`));
          xhr.abort();
        }, ms);
      };
      const progress = () => {
        if (done) return;
        if (!headersSeen && xhr.readyState >= HEADERS_RECEIVED) headersSeen = true;
        if (headersSeen) arm(options.receiveTimeoutMs, 'receiveTimeout', 'Receiving data');
      };

      xhr.onreadystatechange = () => {
        if (xhr.readyState === HEADERS_RECEIVED || xhr.readyState === LOADING) progress();
      };
      xhr.onprogress = progress;
      xhr.onerror = () => failWith(new HttpError('connection', request, 'Connection failed'));
      xhr.onabort = () => failWith(new HttpError('connection', request, 'Request aborted'));
      xhr.onload = () => {
        if (done) return;
        const response: HttpResponse = {
          request,
          status: xhr.status,
          statusMessage: xhr.statusText ?? '',
          body: xhr.responseText ?? '',
        };
        if (xhr.status === 0) {
          failWith(new HttpError('connection', request, 'Connection failed'));
          return;
        }
        const accepted = options.validateStatus ?? ((s) => s >= 200 && s < 300);
        if (!accepted(xhr.status)) {
          failWith(
            new HttpError('badResponse', request, `Http status error [${xhr.status}]`, response),
          );
          return;
        }
        finish();
        for (const i of options.interceptors) i.onResponse?.(response);
        resolve(response);
      };

      try {
        xhr.open('GET', url, true);
        xhr.responseType = 'text';
        for (const [name, value] of Object.entries(request.headers)) {
          try {
            xhr.setRequestHeader(name, value);
          } catch {
            // A browser may refuse a header it owns (User-Agent); the request still goes.
          }
        }
        arm(options.connectTimeoutMs, 'connectTimeout', 'Connecting');
        xhr.send(null);
      } catch (e) {
        failWith(new HttpError('connection', request, e instanceof Error ? e.message : String(e)));
      }
    });
  }
}
