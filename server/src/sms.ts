import crypto from 'node:crypto';

import { AnswerCode } from '../../contract/codes';

import { maskPhone } from './log';
import { Refusal, type Shop, sameText, sha256 } from './shop';

const CODE_TTL = 300;
const CODE_GAP = 60;
const CODE_TRIES = 5;
/** Codes per number in any hour. */
const CODES_PER_HOUR = 5;

/**
 * Where a code is kept: `row` names its purpose and number (the login code's row is the number
 * itself), `bind` what else it is good for (a guardian's code only for the shopper who asked).
 */
export type CodeSlot = { row: string; phone: string; bind?: string };

function codeHash(salt: string, code: string, bind?: string): string {
  return sha256(bind ? `${salt}:${bind}:${code}` : `${salt}:${code}`);
}

/** Sends a new code to `slot.phone`, with the resend gap and the hourly limit of the number. */
export async function sendCode(shop: Shop, slot: CodeSlot): Promise<void> {
  const { row, phone } = slot;
  const now = shop.now();
  // No SMS gateway is wired in: outside development nothing could deliver the code.
  if (!shop.dev) throw new Refusal(AnswerCode.unavailable, '短信服务暂不可用');
  const code = crypto.randomInt(100000, 1000000);
  const salt = crypto.randomBytes(16).toString('hex');
  await shop.db.tx(async () => {
    // The new code takes the row only past the resend gap, in one statement: of sends arriving
    // together on any servers one wins, and the others wait for it and then see its time. A
    // voided code keeps its row, so its time of sending still holds the gap.
    const taken = await shop.db.run(
      `INSERT INTO sms_codes (phone, salt, hash, sent_at, tries) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (phone) DO UPDATE SET salt = excluded.salt, hash = excluded.hash,
       sent_at = excluded.sent_at, tries = 0 WHERE sms_codes.sent_at <= ?`,
      row,
      salt,
      codeHash(salt, String(code), slot.bind),
      now,
      now - CODE_GAP,
    );
    if (taken.changes !== 1)
      throw new Refusal(AnswerCode.tooOften, '验证码发送过于频繁，请稍后再试');
    // Counted while holding the row: the number's sends are one at a time from here.
    const sent = (await shop.db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM sms_sends WHERE phone = ? AND sent_at > ?',
      phone,
      now - 3600,
    ))!;
    if (sent.n >= CODES_PER_HOUR) {
      throw new Refusal(AnswerCode.codeLimit, '验证码发送次数过多，请一小时后再试');
    }
    await shop.db.run('DELETE FROM sms_sends WHERE sent_at <= ?', now - 3600);
    await shop.db.run('INSERT INTO sms_sends (phone, sent_at) VALUES (?, ?)', phone, now);
    // For /dev/sms on whichever server is asked (development mode only, as is this route).
    await shop.db.run(
      `INSERT INTO dev_sms (phone, code, sent_at) VALUES (?, ?, ?)
       ON CONFLICT (phone) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at`,
      phone,
      code,
      now,
    );
  });
  shop.metrics.smsSent.inc();
  shop.log.info(`[dev] SMS code for ${maskPhone(phone)}: ${code}`);
}

/**
 * Inside the caller's transaction: true when `typed` is the slot's live code, which is then
 * used up. A try is counted before the code is compared, by one conditional statement: however
 * many guesses arrive at once (on however many servers), at most five are ever compared.
 */
export async function takeCode(shop: Shop, slot: CodeSlot, typed: string): Promise<boolean> {
  const normal = /^\d{1,9}$/.test(typed) ? String(Number(typed)) : '';
  const counted = await shop.db.get<{ salt: string; hash: string }>(
    `UPDATE sms_codes SET tries = tries + 1 WHERE phone = ? AND tries < ? AND sent_at >= ?
     RETURNING salt, hash`,
    slot.row,
    CODE_TRIES,
    shop.now() - CODE_TTL,
  );
  if (!counted || !sameText(codeHash(counted.salt, normal, slot.bind), counted.hash)) return false;
  // Used: the row goes, and with it the resend gap (the number has just proved itself).
  await shop.db.run('DELETE FROM sms_codes WHERE phone = ?', slot.row);
  await shop.db.run('DELETE FROM dev_sms WHERE phone = ?', slot.phone);
  return true;
}
