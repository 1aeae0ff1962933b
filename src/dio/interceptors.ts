import { log } from '../utils/log';
import { showToast } from '../utils/toast_util';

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

/** The general failure toast, for every failure of the client. */
export class ErrorInterceptor implements Interceptor {
  onError(_error: HttpError): void {
    showToast('网络出错，请稍后再试!');
  }
}
