import { AnswerCode } from '../../contract/codes';
import type { Envelope } from '../base/envelope';
import { showToast } from '../utils/toast_util';

import { NETWORK_FAILED, PURCHASE_UNSETTLED } from './failure_texts';
import type { Result } from './request';

/** What a screen says about its request, beside the server's own message. */
export type Say = {
  /** The screen's text for a request that brought no record. */
  failed?: string;
  /** The message of a done answer is shown too (a login's "登录成功"). */
  done?: boolean;
  /** Shown for a refusal that carries no message; by default nothing is. */
  refused?: string;
  /** The code that means done: 100, or the payment server's 200. */
  okCode?: number;
};

/**
 * The one place that decides what the shopper is told about a request: the screen's text
 * when no record came, the purchase's own text when its answer stayed lost, the server's
 * message when it refused, and with `done` its message on success. The layers below report
 * and never toast, so this is the only failure toast of a request.
 */
export function toastOutcome(result: Result<Envelope>, say: Say = {}): void {
  if (!result.ok) {
    showToast(result.kind === 'unsettled' ? PURCHASE_UNSETTLED : (say.failed ?? NETWORK_FAILED));
    return;
  }
  const { code, msg } = result.value;
  if (code === (say.okCode ?? AnswerCode.ok)) {
    if (say.done && msg) showToast(msg);
    return;
  }
  if (msg) showToast(msg);
  else if (say.refused) showToast(say.refused);
}
