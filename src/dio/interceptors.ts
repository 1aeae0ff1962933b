import { log } from '../utils/log';

import type { HttpError, HttpRequest, HttpResponse, Interceptor } from './http_client';

/** Request and response lines of the debug log; the failure passes on untouched. */
export class DioLog implements Interceptor {
  onRequest(request: HttpRequest): void {
    log('\n ---------Start Http Request---------');
    log('Request_Path:', request.url);
    log('Request_Method:', request.method);
    log('---------End Http Request---------');
  }

  onResponse(response: HttpResponse): void {
    log('---------Start Http Response---------');
    log('Response_StatusCode:', String(response.status));
    log('Response_StatusMessage:', response.statusMessage);
    log('---------End Http Response---------');
  }
}

/**
 * A line for every failure of the client. It reports and passes the failure on; what the
 * shopper is told is the calling screen's to say (`toastOutcome`).
 */
export class ErrorInterceptor implements Interceptor {
  onError(error: HttpError): void {
    log('网络出错：', error.kind, ' ', error.message);
  }
}
