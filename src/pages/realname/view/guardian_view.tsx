/*
 * Collects a guardian's phone number and the code sent to it, then records the consent. Asking for
 * a code checks the number, calls the model and, on success, starts a countdown that blocks
 * another request; confirming checks both fields, calls the model and closes the page with a
 * result. Phone, code and countdown are local state, and the model does the requests and reports
 * their outcome.
 */
import React, { useEffect, useRef, useState } from 'react';

import { useAppModel } from '../../../provider/provider_manager';
import { usePageHandle } from '../../../routes/navigator';
import { CONSENT_DONE, type RouteResult } from '../../../routes/route_args';
import { useSubmitGuard } from '../../../utils/submit_guard';
import { showToast } from '../../../utils/toast_util';
import { isChinaPhoneLegal, isCodeLegal } from '../../login/viewmodel/login_viewmodel';
import { MINOR_NOTICE, ProtectionViewModel } from '../viewmodel/protection_viewmodel';

import { Card, Field, FormButton, FormPage, Para } from './form_parts';

const RESEND_SECONDS = 60;

/** The guardian's number gets a code; entering it records the consent. Closes with "consented". */
export function GuardianView() {
  // Without listening, changes in the model do not render this page again; it only calls the
  // model's actions.
  const vm = useAppModel(ProtectionViewModel, { listen: false });
  const page = usePageHandle<RouteResult<'guardian'>>();
  // Each guard drops a tap while its own action is still running. Two of them keep a code request
  // from blocking the confirm button, and the reverse.
  const sending = useSubmitGuard();
  const submitting = useSubmitGuard();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [wait, setWait] = useState(0);
  // Held in a ref so that the interval id outlives renders and can be cleared from the callbacks
  // and on leaving.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  useEffect(() => () => clearInterval(timer.current), []);

  const send = () =>
    void sending.run(async () => {
      if (wait > 0) return;
      if (!isChinaPhoneLegal(phone)) {
        showToast('请输入正确的监护人手机号码');
        return;
      }
      // A failed request starts no countdown, so the user can try again at once. The model has
      // already shown the outcome.
      if (!(await vm.guardianCodeAction(phone))) return;
      setWait(RESEND_SECONDS);
      // Any earlier interval goes first; two running together would count down at double speed.
      clearInterval(timer.current);
      timer.current = setInterval(() => {
        // The updater form is needed because this callback keeps the wait of the render that
        // created it. The value goes 60, 59 and so on; the tick that finds 1 stops the interval
        // and leaves 0.
        setWait((s) => {
          if (s <= 1) clearInterval(timer.current);
          return Math.max(0, s - 1);
        });
      }, 1000);
    });

  const submit = () =>
    void submitting.run(async () => {
      // Checked again because the number can be edited after the code was sent, and both go out
      // together.
      if (!isChinaPhoneLegal(phone)) {
        showToast('请输入正确的监护人手机号码');
        return;
      }
      if (!isCodeLegal(code)) {
        showToast('请输入正确的验证码');
        return;
      }
      if (await vm.guardianConsentAction(phone, code)) page.close(CONSENT_DONE);
    });

  return (
    <FormPage title="监护人同意" id="guardian">
      <Card>
        <Para strong id="guardian.notice">
          {MINOR_NOTICE}
        </Para>
        <Para>
          请填写监护人的手机号码（不能是本人号码）。监护人收到验证码并告诉您，即表示同意您购买盲盒；同意将一直有效，直至年满18周岁。
        </Para>
      </Card>
      <Card>
        <Field
          id="guardian.phone"
          label="监护人手机号码"
          value={phone}
          onChange={setPhone}
          placeholder="请输入监护人手机号码"
          keyboard="phone-pad"
          maxLength={11}
        />
        <Field
          id="guardian.code"
          label="验证码"
          value={code}
          onChange={setCode}
          placeholder="请输入验证码"
          keyboard="number-pad"
          maxLength={6}
          right={
            <FormButton
              small
              id="guardian.code.button"
              title={wait > 0 ? `${wait} 秒` : '获取验证码'}
              disabled={wait > 0}
              onPress={send}
            />
          }
        />
      </Card>
      <FormButton id="guardian.submit" title="确认同意" onPress={submit} />
    </FormPage>
  );
}
