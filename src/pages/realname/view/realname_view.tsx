/*
 * Takes a real name and ID number and submits them, or shows the result when the shopper is
 * already verified. Mounting fetches the current standing into the shared model, and the page
 * listens to it, so a new standing switches the form to the card. Submitting checks both fields on
 * the device first and closes the page only when the model reports success. For minors the card
 * adds their spending caps and either the recorded consent or a way to the guardian page.
 */
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { useAppModel } from '../../../provider/provider_manager';
import { Navigator, usePageHandle } from '../../../routes/navigator';
import { REALNAME_DONE, type RouteResult } from '../../../routes/route_args';
import { h, sp } from '../../../utils/screen_util';
import { useSubmitGuard } from '../../../utils/submit_guard';
import { ProtectionViewModel, realNameErrors } from '../viewmodel/protection_viewmodel';

import { Card, Field, FormButton, FormPage, Para, formStyles } from './form_parts';

export const REALNAME_REASON =
  '根据相关规定，购买盲盒前需完成实名认证；未满8周岁不能购买盲盒，未成年人购买需取得监护人同意。';

/** "已认证 张* 110***********1234", the profile's line for a verified shopper. */
export function verifiedLine(vm: ProtectionViewModel): string | undefined {
  const d = vm.data;
  // Missing parts become empty strings, so the words "undefined" or "null" cannot end up in the
  // line.
  return vm.isVerified && d ? `已认证 ${d.RealName ?? ''} ${d.IDCard ?? ''}` : undefined;
}

/** Real name and resident ID number; closes with "verified" once the server took them. */
export function RealNameView() {
  // Listening matters here: a standing applied by this page or by the guardian page renders the
  // card anew.
  const vm = useAppModel(ProtectionViewModel);
  const page = usePageHandle<RouteResult<'realname'>>();
  const guard = useSubmitGuard();
  const [name, setName] = useState('');
  const [idCard, setIdCard] = useState('');
  // Field errors show from the first tap of the button on, then follow the typing.
  const [tried, setTried] = useState(false);
  useEffect(() => void vm.getProtection(), [vm]);
  // Worked out on each render instead of being stored, so the messages cannot lag behind the text.
  const errors = tried ? realNameErrors(name, idCard) : {};

  const submit = () =>
    void guard.run(async () => {
      // This takes effect with the next render only, and errors still belongs to the current one.
      // That is why the check is run again on the next line.
      setTried(true);
      const e = realNameErrors(name, idCard);
      if (e.name || e.idCard) return;
      // The model applies the new standing before it returns true, so the verified card may
      // already be showing when the page closes. On false the form stays with its text.
      if (await vm.realNameAction(name, idCard)) page.close(REALNAME_DONE);
    });

  const d = vm.data;
  // isVerified already implies data; testing d as well narrows its type for the code below.
  if (vm.isVerified && d) {
    return (
      <FormPage title="实名认证" id="realname">
        <Card id="realname.done">
          <Text style={[formStyles.heading, { fontSize: sp(44), marginBottom: h(16) }]}>
            {verifiedLine(vm)}
          </Text>
          <Para>年龄段：{d.AgeBand ?? ''}</Para>
          {d.Minor === 1 ? <MinorLines vm={vm} /> : null}
        </Card>
      </FormPage>
    );
  }
  return (
    <FormPage title="实名认证" id="realname">
      <Card>
        <Para id="realname.reason">{REALNAME_REASON}</Para>
      </Card>
      <Card>
        <Field
          id="realname.name"
          label="姓名"
          value={name}
          onChange={setName}
          placeholder="请输入真实姓名"
          maxLength={20}
          error={errors.name}
        />
        <Field
          id="realname.idCard"
          label="身份证号码"
          value={idCard}
          onChange={setIdCard}
          placeholder="请输入18位身份证号码"
          maxLength={18}
          error={errors.idCard}
        />
        <Para>身份证号码仅用于核验年龄，只保存出生日期和遮挡后的号码。</Para>
      </Card>
      <FormButton id="realname.submit" title="提交认证" onPress={submit} />
    </FormPage>
  );
}

function MinorLines({ vm }: { vm: ProtectionViewModel }) {
  // The assertion relies on the caller, which renders this only after finding data in the same
  // model.
  const d = vm.data!;
  // Consent counts only when the flag is exactly 1. Otherwise the button opens the guardian page
  // without waiting for its result: the consent reaches this card through the shared model.
  return (
    <>
      <Para id="realname.minorCaps">
        未成年人单次消费不超过{d.MinorSingleLimit}元，每月不超过{d.MinorMonthLimit}元
      </Para>
      {d.GuardianConsent === 1 ? (
        <Para id="realname.consent">
          已取得监护人同意（{d.GuardianPhone}，{d.ConsentTime}）
        </Para>
      ) : (
        <>
          <Para strong>未成年人购买盲盒需取得监护人同意</Para>
          <FormButton
            id="realname.guardian"
            title="监护人同意"
            onPress={() => void Navigator.pushNamed('guardian')}
          />
        </>
      )}
    </>
  );
}
