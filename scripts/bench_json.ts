// Decode speed of a large item list against the platform parser plus a plain copy.
// Run: npm run bench
import { WarehouseModel } from '../src/pages/warehouse/model/warehouse_model';
import { parseJson } from '../src/utils/json';

type Entry = Record<string, unknown>;

function answer(count: number): string {
  const items = [];
  for (let i = 0; i < count; i++) {
    items.push({
      WupinOrderID: 100000 + i,
      WupinName: `星岚限定款手办 第${i}号`,
      WupinHuishouPrice: 39 + (i % 500),
      WupinUrl: `http://127.0.0.1:8080/img/wupin/ico-${i % 50}000.png`,
      WupinStatu: i % 4,
    });
  }
  return JSON.stringify({ code: 100, msg: '获取成功', data: { accountswupininfo: items } });
}

type Figures = { base: number; ours: number; ratio: number };

/**
 * Medians of the two runs and of their ratio, taken in turns so that a busy machine slows
 * both alike: each ratio compares two runs made one right after the other.
 */
function measure(a: () => unknown, b: () => unknown, rounds: number): Figures {
  const ta: number[] = [];
  const tb: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < rounds; i++) {
    let start = performance.now();
    a();
    const da = performance.now() - start;
    start = performance.now();
    b();
    const db = performance.now() - start;
    ta.push(da);
    tb.push(db);
    ratios.push(db / da);
  }
  const mid = (t: number[]) => t.sort((x, y) => x - y)[Math.floor(rounds / 2)];
  return { base: mid(ta), ours: mid(tb), ratio: mid(ratios) };
}

const text = answer(1000);

const baseline = () => {
  const json = JSON.parse(text) as {
    code: number;
    msg: string;
    data: { accountswupininfo: Entry[] };
  };
  return {
    code: json.code,
    msg: json.msg,
    data: {
      accountswupininfo: json.data.accountswupininfo.map((e) => ({
        WupinOrderID: e.WupinOrderID,
        WupinName: e.WupinName,
        WupinHuishouPrice: e.WupinHuishouPrice,
        WupinUrl: e.WupinUrl,
        WupinStatu: e.WupinStatu,
      })),
    },
  };
};
const decode = () => WarehouseModel.fromJson(parseJson(text));

// Warm both paths up before measuring.
measure(baseline, decode, 200);
const { base, ours, ratio } = measure(baseline, decode, 1001);
const line = (name: string, ms: number) => `${name.padEnd(34)} ${ms.toFixed(3)} ms`;
const LIMIT = 2.5;
process.stdout.write(
  [
    `accountswupinlist answer: 1000 entries, ${text.length} characters`,
    line('JSON.parse + plain field copy', base),
    line('parseJson + WarehouseModel.fromJson', ours),
    `ratio ${ratio.toFixed(2)} (limit ${LIMIT.toFixed(2)})`,
    '',
  ].join('\n'),
);
if (ratio > LIMIT) {
  process.stderr.write(`decoding is ${ratio.toFixed(2)}x JSON.parse, above the limit\n`);
  process.exitCode = 1;
}
