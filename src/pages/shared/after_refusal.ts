import { AnswerCode } from '../../../contract/codes';
import { Navigator } from '../../routes/navigator';
import { CONSENT_DONE, REALNAME_DONE } from '../../routes/route_args';

/**
 * After a purchase or a top-up was refused (its message shown, its overlay down): a shopper
 * who has not verified gets the real-name page, a minor without consent the guardian page,
 * and once that is done the purchase is made again, unless its screen has gone meanwhile.
 */
export async function afterRefusal(
  code: number | undefined,
  again: () => void,
  gone: () => boolean,
): Promise<void> {
  if (code === AnswerCode.needRealName) {
    if ((await Navigator.pushNamed('realname')) === REALNAME_DONE && !gone()) again();
  } else if (code === AnswerCode.needConsent) {
    if ((await Navigator.pushNamed('guardian')) === CONSENT_DONE && !gone()) again();
  }
}
