/*
 * Shows what the shopper has spent and drawn, and lets them set three optional caps. The fields
 * show the model's caps until the first edit, then a local copy of all three; saving checks and
 * normalises that copy, sends it and drops it on success. Changes that wait for a later time
 * appear as a line under their field. The helpers for times, checks and wording are plain
 * functions without state.
 */
import React, { useEffect, useState } from 'react';

import { useAppModel } from '../../../provider/provider_manager';
import { useSubmitGuard } from '../../../utils/submit_guard';
import { showToast } from '../../../utils/toast_util';
import type { ProtectionData } from '../model/protection_model';
import { ProtectionViewModel } from '../viewmodel/protection_viewmodel';

import { Card, Field, FormButton, FormPage, Para } from './form_parts';

/** "1月3日 14:05": when a waiting change applies, in China time wherever the phone is. */
export function chinaWhen(seconds: number): string {
  // Shifts the instant by eight hours and reads it with the UTC getters, so the phone's own zone
  // plays no part. For 194700 seconds, adding 28800 gives 223500: two whole days plus 14 hours 5
  // minutes, shown as "1月3日 14:05". getUTCMonth counts from 0, hence the added 1.
  const t = new Date((seconds + 8 * 3600) * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${t.getUTCMonth() + 1}月${t.getUTCDate()}日 ${p(t.getUTCHours())}:${p(t.getUTCMinutes())}`;
}

/**
 * Up to nine digits, then optionally a point with one or two more: "50" and "0.5" pass; "1.",
 * ".5", "-1" and "1.234" do not.
 */
const MONEY = /^\d{1,9}(\.\d{1,2})?$/;
const COUNT = /^\d{1,6}$/;

/** The typed caps as the server takes them ("0": none); undefined when one cannot be sent. */
export function limitsToSend(day: string, month: string, draws: string): string[] | undefined {
  const [d, m, n] = [day.trim(), month.trim(), draws.trim()];
  // A blank entry skips its check and becomes "0". So " 50 ", "" and "3" give ["50", "0", "3"],
  // while a single bad entry such as "1.234" rejects all three.
  if ((d && !MONEY.test(d)) || (m && !MONEY.test(m)) || (n && !COUNT.test(n))) return undefined;
  return [d || '0', m || '0', n || '0'];
}

/** What a waiting change says: its new value and when it applies. */
export function pendingLine(
  value: string,
  at: number | undefined,
  unit: string,
): string | undefined {
  // A missing or zero time means nothing is waiting, whatever the value says.
  if (!at) return undefined;
  // An empty or "0" value is worded as removing the cap. A value of "200" with the unit 元 reads
  // "调整为 200元", followed by the time.
  return `${value === '' || value === '0' ? '取消限额' : `调整为 ${value}${unit}`}，将于 ${chinaWhen(at)} 生效`;
}

function typedOf(d: ProtectionData | undefined): [string, string, string] {
  // A draw cap of 0 turns into a blank field, which is how the page presents "no limit".
  return [d?.DayLimit ?? '', d?.MonthLimit ?? '', d?.DrawLimit ? String(d.DrawLimit) : ''];
}

/** A daily and a monthly spending cap for boxes and a daily number of draws, each optional. */
export function LimitsView() {
  const vm = useAppModel(ProtectionViewModel);
  const guard = useSubmitGuard();
  const d = vm.data;
  // Undefined means nothing has been edited, so the fields keep following the model.
  const [typed, setTyped] = useState<[string, string, string] | undefined>(undefined);
  useEffect(() => void vm.getProtection(), [vm]);
  // The fields start from the caps in force once they are known.
  const [day, month, draws] = typed ?? typedOf(d);
  // The first edit copies all three shown values, not just the changed one. From then on a late
  // answer from the server cannot overwrite what is being typed.
  const set = (i: number) => (text: string) => {
    const next = [day, month, draws] as [string, string, string];
    next[i] = text;
    setTyped(next);
  };

  const save = () =>
    void guard.run(async () => {
      const values = limitsToSend(day, month, draws);
      if (!values) {
        showToast('请输入正确的限额：金额最多两位小数，次数为整数');
        return;
      }
      // Dropping the copy returns the fields to the caps in force. A raised cap that still waits
      // therefore shows its old value in the field and the new one in the line below. After a
      // failure the typed values stay.
      if (await vm.limitsAction(values[0], values[1], values[2])) setTyped(undefined);
    });

  // Same order as the fields: day, month, draws.
  const pending = [
    pendingLine(d?.PendingDayLimit ?? '', d?.PendingDayLimitAt, '元'),
    pendingLine(d?.PendingMonthLimit ?? '', d?.PendingMonthLimitAt, '元'),
    pendingLine(String(d?.PendingDrawLimit ?? ''), d?.PendingDrawLimitAt, '次'),
  ];
  return (
    <FormPage title="消费限额" id="limits">
      <Card>
        <Para>
          今日已消费 {d?.SpentToday ?? '0.00'} 元，本月已消费 {d?.SpentMonth ?? '0.00'}{' '}
          元，今日已抽取 {d?.DrawsToday ?? 0} 次。
        </Para>
        {d?.MinorSingleLimit ? (
          <Para strong id="limits.minor">
            未成年人单次消费不超过{d.MinorSingleLimit}元，每月不超过{d.MinorMonthLimit}元
          </Para>
        ) : null}
      </Card>
      <Card>
        <Field
          id="limits.day"
          label="每日消费限额（元，留空不限）"
          value={day}
          onChange={set(0)}
          keyboard="decimal-pad"
          placeholder="不限"
        />
        {pending[0] ? <Para id="limits.day.pending">{pending[0]}</Para> : null}
        <Field
          id="limits.month"
          label="每月消费限额（元，留空不限）"
          value={month}
          onChange={set(1)}
          keyboard="decimal-pad"
          placeholder="不限"
        />
        {pending[1] ? <Para id="limits.month.pending">{pending[1]}</Para> : null}
        <Field
          id="limits.draws"
          label="每日抽取次数（留空不限）"
          value={draws}
          onChange={set(2)}
          keyboard="number-pad"
          placeholder="不限"
        />
        {pending[2] ? <Para id="limits.draws.pending">{pending[2]}</Para> : null}
        <Para>降低限额立即生效；提高或取消限额在24小时后生效。</Para>
      </Card>
      <FormButton id="limits.submit" title="保存" onPress={save} />
    </FormPage>
  );
}
