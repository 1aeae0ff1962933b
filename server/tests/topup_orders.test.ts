import { answerAliPay, newOrderNo } from '../src/pay';

import { type Login, type Shop, plain, startShop } from './helpers';

// Every order of the burst falls in this one second, the worst case for numbers made from it.
const SECOND = 1_790_000_000;

let shop: Shop;
let who: Login;
beforeAll(async () => {
  shop = await startShop({ clock: () => SECOND });
  who = await shop.login('13500000090');
});
afterAll(() => shop.close());

const orderPath = (amount = '1.0') =>
  `/Pay/AliPay.aspx?userid=${who.userId}&amount=${amount}&gateway=Z`;
const orderNoOf = (answer: { body: string }) =>
  new URLSearchParams(answer.body).get('out_trade_no') ?? '';

it('places 6,000 orders of one second in bursts, each with a number of its own', async () => {
  const answers: { code: number; msg: string; body: string }[] = [];
  for (let wave = 0; wave < 12; wave++) {
    answers.push(...(await Promise.all(Array.from({ length: 500 }, () => shop.get(orderPath())))));
  }
  expect(answers.filter((a) => a.code !== 200).map((a) => a.msg)).toEqual([]);
  const numbers = answers.map(orderNoOf);
  expect(new Set(numbers).size).toBe(6000);
  // Letters and digits within what the payment app and the cashier route take.
  for (const no of numbers) expect(no).toMatch(/^XL\d{30}$/);
  // Each is a real order: paying one credits it.
  expect((await shop.get(`/dev/cashier?order=${numbers[5999]}&result=success`)).resultStatus).toBe(
    '9000',
  );
});

/** An order placed directly, numbered by `next` when given. */
const place = async (amount: string, next?: (now: number) => string) =>
  plain(await answerAliPay(shop.app.shop, orderPath(amount), next));

it('draws another number when the first one is taken', async () => {
  const taken = orderNoOf(await place('2.0'));
  const fresh = newOrderNo(SECOND);
  const draws = [taken, taken, fresh];
  const answer = await place('3.0', () => draws.shift()!);
  expect(answer.code).toBe(200);
  expect(orderNoOf(answer)).toBe(fresh);
  expect(draws).toEqual([]);
  // The taken order is still the first one's.
  const row = await shop.app.shop.db.get('SELECT amount_fen FROM topups WHERE order_no = ?', taken);
  expect(row).toEqual({ amount_fen: 200 });
});

it('refuses as busy, writing nothing, when every number drawn is taken', async () => {
  const taken = orderNoOf(await place('4.0'));
  const count = async () =>
    (await shop.app.shop.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM topups'))!.n;
  const before = await count();
  expect(await place('5.0', () => taken)).toEqual({ code: 299, msg: '服务器繁忙，请稍后再试' });
  expect(await count()).toBe(before);
});
