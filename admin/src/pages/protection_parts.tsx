/*
 * Two display parts whose data comes from the parent. ShopperProtection writes out one shopper's
 * record and, if an identity exists, offers a form that clears it; the record returned by the
 * server goes up through onChanged, and the parent passes it down again. RefusalCounts is a plain
 * table.
 */
import { useState } from 'react';

import type { ConsoleProtection, ConsoleRuleCount } from '../../../contract/console';
import { call } from '../api';
import { Field } from '../parts';

// The blind-box rules in the console: a shopper's masked identity, age band, consent and caps
// (with clearing an identity, audited with its reason), and the day's refusals by rule.

type Cap = ConsoleProtection['caps']['day'];

/**
 * A null value means no limit, while 0 is a real cap and prints as such. With unit 元, value 100
 * and a next cap of null at time T, the text is "100元（T 起 不限）"; without a next cap the brackets
 * are left out.
 */
const capText = (c: Cap, unit: string) =>
  (c.value === null ? '不限' : `${c.value}${unit}`) +
  (c.next
    ? `（${c.next.at} 起 ${c.next.value === null ? '不限' : `${c.next.value}${unit}`}）`
    : '');

export function ShopperProtection(props: {
  userId: number;
  protection: ConsoleProtection;
  busy: boolean;
  /**
   * Supplied by the parent together with busy, so clearing an identity shares its progress state
   * with the parent's other actions.
   */
  run: (action: () => Promise<unknown>, done?: string) => Promise<boolean>;
  /**
   * Receives the complete record after a change. This component keeps no copy, so the display
   * changes only if the parent stores it.
   */
  onChanged: (p: ConsoleProtection) => void;
}) {
  const { protection: p, userId } = props;
  // Lives in the component and not in the conditional form, so it outlasts the form when the
  // identity disappears.
  const [reason, setReason] = useState('');
  const idn = p.identity;
  return (
    <div className="card" data-testid="shoppers.protection">
      <dl className="facts">
        <dt>实名认证</dt>
        <dd data-testid="shoppers.identity">
          {idn ? `${idn.realName} ${idn.idCard}（${idn.verifiedAt} 认证）` : '未认证'}
        </dd>
        <dt>年龄段</dt>
        <dd>{idn?.ageBand ?? ''}</dd>
        <dt>监护人同意</dt>
        <dd>{idn?.consent ? `${idn.consent.guardianPhone}（${idn.consent.at}）` : '无'}</dd>
        <dt>限额</dt>
        <dd data-testid="shoppers.caps">
          每日 {capText(p.caps.day, '元')}；每月 {capText(p.caps.month, '元')}；每日抽取{' '}
          {capText(p.caps.draws, '次')}
        </dd>
      </dl>
      {idn ? (
        <form
          className="row-form"
          onSubmit={(e) => {
            e.preventDefault();
            void props.run(async () => {
              // The new record is passed up only after the call resolves; on failure both the old
              // record and the typed reason remain.
              props.onChanged(await call('clearIdentity', { id: userId, body: { reason } }));
              // Needed because the state survives the form: otherwise the old reason would
              // reappear with a later identity.
              setReason('');
            }, '已清除实名认证');
          }}
        >
          <Field label="清除原因（必填）">
            <input
              value={reason}
              onChange={(e) => setReason(e.target.value)}
              maxLength={200}
              data-testid="shoppers.identity.reason"
            />
          </Field>
          <button type="submit" disabled={props.busy} data-testid="shoppers.identity.clear">
            清除实名认证
          </button>
        </form>
      ) : null}
    </div>
  );
}

/**
 * The rule is the React key and part of the test id, so each rule may appear only once in the
 * list. An empty list leaves just the headings.
 */
export function RefusalCounts({ refusals }: { refusals: ConsoleRuleCount[] }) {
  // One row per rule: narrow enough for a phone's width without scrolling.
  return (
    <div className="card" data-testid="today.refusals">
      <strong>今日被拦截的盲盒购买</strong>
      <table>
        <thead>
          <tr>
            <th>规则</th>
            <th>次数</th>
          </tr>
        </thead>
        <tbody>
          {refusals.map((r) => (
            <tr key={r.rule}>
              <td>{r.name}</td>
              <td data-testid={`today.refusals.${r.rule}`}>{r.count}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
