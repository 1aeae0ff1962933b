/*
 * Takes a top-up request from its raw address to a pending row in topups and a signed order
 * string, and plays the payment step that settles such a row. answerAliPay checks the query, then
 * runs the spending rules and the insert in one transaction and signs only afterwards. cashier
 * later finds the row by its order number, moves it to paid or cancelled and raises the user's
 * balance. The status column links the two steps: a credit needs a row that is still pending.
 */
import crypto from 'node:crypto';

import { buyTime } from './actions_goods';
import { type JsonObject, int } from './answer';
import { fenToYuanText, yuanTextToFen } from './money';
import { checkTopup } from './protection';
import { parseQuery } from './request';
import { Refusal, type Shop, userById } from './shop';

/**
 * In fen, the last two digits being the fen: 50,000.00 yuan, the upper bound named in the 203
 * message.
 */
const MAX_TOPUP_FEN = 50_000_00;

const refuse = (code: number, msg: string): JsonObject => ({ code: int(code), msg });

/**
 * "XL", the China time to the second and 16 random digits: 32 letters and digits, which the
 * payment app takes (up to 64 letters, digits and "_") and which fit the server's query limit.
 */
export function newOrderNo(now: number): string {
  // Padding keeps the length fixed: a draw of 42 becomes 00000042.
  const digits = () => String(crypto.randomInt(0, 100_000_000)).padStart(8, '0');
  return `XL${buyTime(now).replace(/\D/g, '')}${digits()}${digits()}`;
}

/** Fresh numbers tried when one is taken: a clash is already rare to one in about 10^8. */
const ORDER_NO_TRIES = 5;

async function addTopup(
  shop: Shop,
  userId: number,
  fen: number,
  now: number,
  nextOrderNo: (now: number) => string,
): Promise<string> {
  for (let i = 0; i < ORDER_NO_TRIES; i++) {
    const orderNo = nextOrderNo(now);
    // A clash shows up as zero changed rows instead of an error, so the surrounding transaction
    // stays usable for the next try.
    const r = await shop.db.run(
      `INSERT INTO topups (order_no, user_id, amount_fen, status, created_at)
       VALUES (?, ?, ?, 'pending', ?) ON CONFLICT (order_no) DO NOTHING`,
      orderNo,
      userId,
      fen,
      now,
    );
    if (r.changes === 1) return orderNo;
    shop.log.warn('top-up order number taken, drawing another');
  }
  throw new Error(`no free order number in ${ORDER_NO_TRIES} tries`);
}

/** The payment server's order: a pending top-up and a signed order string for the payment app. */
export async function answerAliPay(
  shop: Shop,
  rawUrl: string,
  nextOrderNo: (now: number) => string = newOrderNo,
): Promise<JsonObject> {
  try {
    const q = parseQuery(rawUrl);
    if (!q) return refuse(201, '请求参数错误');
    const userText = q.get('userid') ?? '';
    // 0 stands for an unusable id, so malformed text is refused without a database lookup.
    const userId = /^\d{1,12}$/.test(userText) ? Number(userText) : 0;
    if (!userId || !(await userById(shop, userId))) return refuse(202, '用户不存在，请重新登录');
    const fen = yuanTextToFen(q.get('amount') ?? '');
    if (fen === undefined || fen <= 0 || fen > MAX_TOPUP_FEN) {
      return refuse(203, '充值金额需在0.01至50000元之间');
    }
    if (q.get('gateway') !== 'Z') return refuse(204, '不支持的支付方式');
    const now = shop.now();
    // For a minor, checkTopup locks the user's row and counts pending orders, so the insert must
    // share its transaction. With 180 of 200 yuan used, two parallel orders of 20 go one after the
    // other, and the second is refused.
    const orderNo = await shop.db.tx(async () => {
      await checkTopup(shop, userId, fen);
      return addTopup(shop, userId, fen, now, nextOrderNo);
    });
    return { code: int(200), msg: '下单成功', body: orderString(shop, orderNo, fen, now) };
  } catch (e) {
    if (e instanceof Refusal) return refuse(e.code, e.msg);
    shop.log.error(`top-up order failed: ${e instanceof Error ? e.message : String(e)}`);
    return refuse(299, '服务器繁忙，请稍后再试');
  }
}

function orderString(shop: Shop, orderNo: string, fen: number, now: number): string {
  const pairs: [string, string][] = [
    ['app_id', shop.payAppId],
    ['method', 'alipay.trade.app.pay'],
    ['charset', 'utf-8'],
    ['sign_type', 'HMAC-SHA256'],
    ['timestamp', buyTime(now)],
    ['out_trade_no', orderNo],
    ['total_amount', fenToYuanText(fen)],
    ['subject', '元气石充值'],
  ];
  // The signature covers the values already percent-encoded and in this order; changing either
  // after signing would invalidate it.
  const unsigned = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  const sign = crypto.createHmac('sha256', shop.payKey).update(unsigned).digest('hex');
  return `${unsigned}&sign=${sign}`;
}

export type CashierResult = { resultStatus: string; result: string; memo: string };

/** Stands in for the payment app and its notification; an order is credited at most once. */
export async function cashier(shop: Shop, orderNo: string, result: string): Promise<CashierResult> {
  let creditedFen = 0;
  const answer = await shop.db.tx(async (): Promise<CashierResult> => {
    // Cleared on entry so that a repeated run of this callback cannot keep an earlier run's
    // amount.
    creditedFen = 0;
    // Locked: two servers told of one order at once credit it once.
    const row = await shop.db.get<{ user_id: number; amount_fen: number; status: string }>(
      `SELECT user_id, amount_fen, status FROM topups WHERE order_no = ?${shop.db.forUpdate}`,
      orderNo,
    );
    if (!row) return { resultStatus: '4000', result: '', memo: '订单不存在' };
    if (result === 'cancel') {
      if (row.status === 'pending') {
        await shop.db.run("UPDATE topups SET status = 'cancelled' WHERE order_no = ?", orderNo);
      }
      return { resultStatus: '6001', result: '', memo: '用户中途取消' };
    }
    // Final only here: handleNotify still credits a cancelled order when the gateway reports it
    // paid.
    if (row.status === 'cancelled') return { resultStatus: '4000', result: '', memo: '订单已关闭' };
    // An order already paid skips the credit but still gets the 9000 answer, so repeating the call
    // is harmless.
    if (row.status === 'pending') {
      const paid = await shop.db.run(
        "UPDATE topups SET status = 'paid', paid_at = ? WHERE order_no = ? AND status = 'pending'",
        shop.now(),
        orderNo,
      );
      if (paid.changes === 1) {
        creditedFen = row.amount_fen;
        await shop.db.run(
          'UPDATE users SET balance_fen = balance_fen + ? WHERE id = ?',
          row.amount_fen,
          row.user_id,
        );
      }
    }
    const response = {
      alipay_trade_app_pay_response: {
        code: '10000',
        msg: 'Success',
        out_trade_no: orderNo,
        total_amount: fenToYuanText(row.amount_fen),
      },
    };
    return { resultStatus: '9000', result: JSON.stringify(response), memo: '' };
  });
  // Counted after the transaction, so a credit that was rolled back never reaches the metrics.
  if (creditedFen) shop.metrics.credited('cashier', creditedFen);
  return answer;
}
