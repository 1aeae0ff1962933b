import http from 'http';

import type { XhrLike } from '../http_client';

/**
 * The XMLHttpRequest events the client listens to, over Node's http, so the
 * client can be tested against a real loopback server under Jest (which has
 * no XMLHttpRequest of its own).
 */
export class NodeXhr implements XhrLike {
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  responseType: XMLHttpRequestResponseType = '';
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;

  private method = 'GET';
  private url = '';
  private headers: Record<string, string> = {};
  private request: http.ClientRequest | undefined;
  private aborted = false;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.setState(1);
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(): void {
    const req = http.request(
      this.url,
      // A fresh connection each time, as a test server may drop idle ones.
      { method: this.method, headers: this.headers, agent: false },
      (res) => {
        this.status = res.statusCode ?? 0;
        this.statusText = res.statusMessage ?? '';
        this.setState(2);
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          this.responseText += chunk;
          this.setState(3);
          this.onprogress?.();
        });
        res.on('end', () => {
          if (this.aborted) return;
          this.setState(4);
          this.onload?.();
        });
      },
    );
    req.on('error', () => {
      if (this.aborted) return;
      this.status = 0;
      this.setState(4);
      this.onerror?.();
    });
    req.end();
    this.request = req;
  }

  abort(): void {
    if (this.aborted) return;
    this.aborted = true;
    this.request?.destroy();
    this.onabort?.();
  }

  private setState(state: number): void {
    this.readyState = state;
    this.onreadystatechange?.();
  }
}
