import { levelFor, prizeIndex, rollFor, seedHash } from '../../../../contract/fair';
import type { Heziwupininfo } from '../../boxdetail/model/box_detail_model';
import type { Accountswupininfo } from '../../warehouse/model/warehouse_model';
import type { FairDraw, RevealSeedData } from '../model/fair_model';

// A revealed seed pair checked on the device with the shop's published draw scheme, against
// what the app reads of the boxes and the warehouse.

export const CANDIDATES_CHANGED = '候选奖品与当前奖品列表不同（奖品可能已调整）';

/** `bad`: does not follow from the seeds or the records (red); `warn`: could not be confirmed (amber). */
export type Severity = 'bad' | 'warn';

/** Something that does not match: about the seed or the nonces, or one draw. */
export type FairProblem = {
  title: string;
  lines: string[];
  severity: Severity;
  /** The index of the draw it is about; none: about the seed or the nonces. */
  draw?: number;
};

/** One revealed draw as redone here. */
export type DrawCheck = {
  nonce: number | undefined;
  roll: number | undefined;
  level: number | undefined;
  /** The prize as the shopper knows it: its name where the box list has it, else its id. */
  prize: string;
  /** What does not match, red first; empty: ✓. */
  findings: { text: string; severity: Severity }[];
};

export type FairReport = {
  checked: number;
  /** The hash the server had committed to, read before the reveal. */
  shownHash: string | undefined;
  serverSeed: string | undefined;
  /** The hash of the revealed seed, computed here. */
  revealedHash: string | undefined;
  clientSeed: string | undefined;
  problems: FairProblem[];
  draws: DrawCheck[];
};

/** What the page read before and after the reveal to hold it against. */
export type FairContext = {
  /** The committed hash, as shown before the reveal. */
  shownHash: string | undefined;
  /** The next nonce, read just before the reveal: the draws must be 0 .. this − 1. */
  nextNonce: number | undefined;
  /** Each box's prizes as the app reads them now; a box missing here could not be read. */
  prizes: ReadonlyMap<number, readonly Heziwupininfo[]>;
  /** The shopper's warehouse, every state; absent when it could not be read. */
  warehouse: readonly Accountswupininfo[] | undefined;
};

export function worst(report: FairReport): Severity | undefined {
  if (report.problems.some((p) => p.severity === 'bad')) return 'bad';
  return report.problems.length > 0 ? 'warn' : undefined;
}

/**
 * Checks a revealed pair: the seed's hash against the hash shown before, the nonces against the
 * next nonce read before, and for every draw its roll, level and prize, its candidates against
 * the box's prizes now, and its warehouse entry.
 */
export function checkReveal(data: RevealSeedData, ctx: FairContext): FairReport {
  const { ServerSeed: seed, ClientSeed: client, Draws: draws } = data;
  const report: FairReport = {
    checked: draws?.length ?? 0,
    shownHash: ctx.shownHash,
    serverSeed: seed,
    revealedHash: seed === undefined ? undefined : seedHash(seed),
    clientSeed: client,
    problems: [],
    draws: [],
  };
  if (seed === undefined || client === undefined || draws === undefined) {
    report.problems.push({
      title: '公开的种子不完整',
      lines: ['无法验证任何抽取'],
      severity: 'bad',
    });
    return report;
  }
  if (report.revealedHash !== ctx.shownHash) {
    report.problems.push({
      title: '服务器种子与之前公布的哈希不一致',
      lines: [`之前公布的哈希：${ctx.shownHash ?? '无'}`, `公开种子的哈希：${report.revealedHash}`],
      severity: 'bad',
    });
  }
  const nonceProblem = checkNonces(draws, ctx.nextNonce);
  if (nonceProblem) report.problems.push(nonceProblem);
  const entries = new Map((ctx.warehouse ?? []).map((e) => [e.WupinOrderID, e]));
  draws.forEach((draw, i) => {
    const row = checkDraw(draw, seed, client, ctx, ctx.warehouse && entries);
    report.draws.push(row);
    if (row.findings.length === 0) return;
    report.problems.push({
      title: `第 ${i + 1} 次抽取（编号 ${draw.Nonce ?? '无'}）${row.findings.some((f) => f.severity === 'bad') ? '不一致' : '需留意'}`,
      lines: row.findings.map((f) => f.text),
      severity: row.findings.some((f) => f.severity === 'bad') ? 'bad' : 'warn',
      draw: i,
    });
  });
  return report;
}

/** A pair's draws take the nonces 0, 1, 2, ... in turn, up to the next nonce: a gap is a draw left out. */
function checkNonces(draws: FairDraw[], next: number | undefined): FairProblem | undefined {
  const lines: string[] = [];
  const out = draws.findIndex((d, i) => d.Nonce !== i);
  if (out >= 0) {
    lines.push(`第 ${out + 1} 次抽取的编号应为 ${out}，服务器给出 ${draws[out].Nonce ?? '无'}`);
  }
  if (next === undefined) {
    return {
      title: '无法核对抽取次数',
      lines: [...lines, '公开前没有读到下一次抽取编号'],
      severity: lines.length > 0 ? 'bad' : 'warn',
    };
  }
  if (draws.length !== next) {
    lines.push(
      `公开前下一次抽取编号为 ${next}，应有 ${next} 次抽取（编号 0 到 ${next - 1}），服务器给出 ${draws.length} 次`,
    );
  }
  return lines.length > 0 ? { title: '抽取记录不完整', lines, severity: 'bad' } : undefined;
}

function checkDraw(
  draw: FairDraw,
  seed: string,
  client: string,
  ctx: FairContext,
  entries: ReadonlyMap<number | undefined, Accountswupininfo> | undefined,
): DrawCheck {
  const bad: string[] = [];
  const warn: string[] = [];
  const nonce = draw.Nonce;
  const boxPrizes = draw.HeziID === undefined ? undefined : ctx.prizes.get(draw.HeziID);
  const item = boxPrizes?.find((p) => p.WupinID === draw.WupinID);
  const row: DrawCheck = {
    nonce,
    roll: draw.Roll,
    level: draw.LevelID,
    prize: item?.WupinName ?? (draw.WupinID === undefined ? '无' : `物品 ${draw.WupinID}`),
    findings: [],
  };
  if (nonce === undefined) {
    row.findings.push({ text: '没有抽取编号，无法重算', severity: 'bad' });
    return row;
  }
  const roll = rollFor(seed, client, nonce);
  if (draw.Roll !== roll) bad.push(`点数应为 ${roll}，服务器给出 ${draw.Roll ?? '无'}`);
  const level = levelFor(roll);
  if (draw.LevelID !== level) bad.push(`等级应为 ${level}，服务器给出 ${draw.LevelID ?? '无'}`);
  const candidates = draw.Candidates ?? [];
  if (candidates.length === 0) {
    bad.push('没有候选奖品，无法核对奖品');
  } else {
    const expected = candidates[prizeIndex(seed, client, nonce, candidates.length)];
    if (draw.WupinID !== expected) {
      bad.push(`奖品应为物品 ${expected}，进入仓库的是物品 ${draw.WupinID ?? '无'}`);
    }
    if (draw.WupinID === undefined || !candidates.includes(draw.WupinID)) {
      bad.push('候选奖品中没有所得的奖品');
    }
    if (!candidates.every((id, j) => j === 0 || candidates[j - 1] < id)) {
      bad.push('候选奖品没有按编号排列或有重复');
    }
    if (!boxPrizes) {
      warn.push('无法读取盲盒当前的奖品列表，候选奖品未核对');
    } else {
      const now = boxPrizes
        .filter((p) => p.LevelID === draw.LevelID)
        .map((p) => p.WupinID)
        .sort((a, b) => (a ?? 0) - (b ?? 0));
      if (now.length !== candidates.length || now.some((id, j) => id !== candidates[j])) {
        warn.push(CANDIDATES_CHANGED);
      }
    }
  }
  checkEntry(draw, item, entries, bad, warn);
  row.findings = [
    ...bad.map((text) => ({ text, severity: 'bad' as const })),
    ...warn.map((text) => ({ text, severity: 'warn' as const })),
  ];
  return row;
}

/** The draw's warehouse entry must hold the drawn item: the same picture and name. */
function checkEntry(
  draw: FairDraw,
  item: Heziwupininfo | undefined,
  entries: ReadonlyMap<number | undefined, Accountswupininfo> | undefined,
  bad: string[],
  warn: string[],
): void {
  if (!entries) {
    warn.push('无法读取仓库，未核对仓库记录');
    return;
  }
  const entry = entries.get(draw.WupinOrderID);
  if (draw.WupinOrderID === undefined || !entry) {
    bad.push(`仓库中没有这次抽取的物品（仓库编号 ${draw.WupinOrderID ?? '无'}）`);
    return;
  }
  if (!item) {
    warn.push('所得奖品已不在盲盒的奖品列表中，未核对仓库中的物品');
    return;
  }
  if (entry.WupinName !== item.WupinName || entry.WupinUrl !== item.WupinUrl) {
    bad.push(
      `仓库编号 ${draw.WupinOrderID} 中是「${entry.WupinName ?? '无'}」，不是抽中的「${item.WupinName ?? '无'}」`,
    );
  }
}
