import { AnswerCode } from '../../../../contract/codes';
import { CLIENT_SEED, CLIENT_SEED_MSG } from '../../../../contract/fair';
import { BaseViewModel } from '../../../base/base_viewmodel';
import { compute } from '../../../dio/compute';
import { request } from '../../../dio/request';
import { toastOutcome } from '../../../dio/toast_outcome';
import { UrlManager } from '../../../dio/url_manager';
import { EasyLoadingUtil } from '../../../utils/easy_loading_util';
import { showToast } from '../../../utils/toast_util';
import { BoxDetailModel, type Heziwupininfo } from '../../boxdetail/model/box_detail_model';
import { newDeviceSeed, rememberSeed, seedOrigin, type SeedOrigin } from '../../shared/client_seed';
import { type Accountswupininfo, WarehouseModel } from '../../warehouse/model/warehouse_model';
import { FairInfoData, FairInfoModel, RevealSeedModel, type FairDraw } from '../model/fair_model';

import { checkReveal, type FairContext, type FairReport } from './fair_check';

export const NOTHING_TO_REVEAL = '还没有抽取，无需公开';

/** The warehouse list's status that lists every entry, whatever became of it. */
const WAREHOUSE_ALL = 1;

/** What a typed next client seed is refused for; empty lets the server choose one. */
export function clientSeedError(typed: string): string | undefined {
  return typed === '' || CLIENT_SEED.test(typed) ? undefined : CLIENT_SEED_MSG;
}

/** The shopper's seed pair: what is committed now, and the check of the last revealed pair. */
export class FairViewModel extends BaseViewModel {
  fairInfoModel: FairInfoModel | undefined;
  revealModel: RevealSeedModel | undefined;
  /** The hash that was shown before the reveal, which the revealed seed had to match. */
  shownHash: string | undefined;
  report: FairReport | undefined;

  static decode(json: unknown): FairInfoModel {
    return FairInfoModel.fromJson(json);
  }

  static revealDecode(json: unknown): RevealSeedModel {
    return RevealSeedModel.fromJson(json);
  }

  get info(): FairInfoData | undefined {
    return this.fairInfoModel?.data;
  }

  async getFairInfo(): Promise<void> {
    EasyLoadingUtil.show('加载中。。。');
    const result = await request(
      UrlManager.baseUrl + UrlManager.setFairInfoUrl(),
      FairViewModel.decode,
    );
    EasyLoadingUtil.dismiss();
    toastOutcome(result);
    if (!result.ok || this.disposed) return;
    this.fairInfoModel = result.value;
    this.notifyListeners();
  }

  /** Who chose the client seed now committed to, where this device knows it. */
  get seedOrigin(): SeedOrigin | undefined {
    return seedOrigin(this.info?.ServerSeedHash, this.info?.ClientSeed);
  }

  /** Whether the committed pair has a draw to reveal. */
  get hasDraws(): boolean {
    return (this.info?.Nonce ?? 0) > 0;
  }

  /**
   * Reveals the committed pair and checks every draw of it here: against the hash and the next
   * nonce read just before, the boxes' prizes and the warehouse read just after. The pair that
   * follows takes `nextClientSeed`, or one made on the device when it is empty.
   * Answers whether the pair was revealed.
   */
  async revealSeedAction(nextClientSeed: string): Promise<boolean> {
    const refused = clientSeedError(nextClientSeed);
    if (refused) {
      showToast(refused);
      return false;
    }
    if (!this.info?.ServerSeedHash || !this.hasDraws) return false;
    EasyLoadingUtil.show('验证中。。。');
    // Just before: a draw left out at the end shows only against the nonce the server counts.
    const before = await request(
      UrlManager.baseUrl + UrlManager.setFairInfoUrl(),
      FairViewModel.decode,
    );
    const shown = before.ok ? before.value.data : undefined;
    if (!before.ok || before.value.code !== AnswerCode.ok || !shown?.ServerSeedHash) {
      EasyLoadingUtil.dismiss();
      toastOutcome(before);
      return false;
    }
    if (!this.disposed) {
      this.fairInfoModel = before.value;
      this.notifyListeners();
    }
    if ((shown.Nonce ?? 0) <= 0) {
      EasyLoadingUtil.dismiss();
      showToast(NOTHING_TO_REVEAL);
      return false;
    }
    const nextSeed = nextClientSeed === '' ? newDeviceSeed() : nextClientSeed;
    const result = await request(
      UrlManager.baseUrl + UrlManager.setRevealSeedUrl(nextSeed),
      FairViewModel.revealDecode,
    );
    if (!result.ok) {
      EasyLoadingUtil.dismiss();
      toastOutcome(result);
      // The pair may have been revealed all the same: show what is committed now.
      if (!this.disposed) void this.getFairInfo();
      return false;
    }
    const answer = result.value;
    const data = answer.data;
    if (answer.code !== AnswerCode.ok || !data) {
      EasyLoadingUtil.dismiss();
      toastOutcome(result, { done: true });
      return false;
    }
    if (data.NextClientSeed === nextSeed) {
      rememberSeed(data.NextServerSeedHash, nextSeed, nextClientSeed === '' ? 'device' : 'own');
    }
    const [prizes, warehouse] = await Promise.all([readPrizes(data.Draws ?? []), readWarehouse()]);
    const ctx: FairContext = {
      shownHash: shown.ServerSeedHash,
      nextNonce: shown.Nonce,
      prizes,
      warehouse,
    };
    // Its own task, so the overlay is drawn while a long history is checked.
    const report = await compute((d) => checkReveal(d, ctx), data).catch((): FairReport => ({
      checked: 0,
      shownHash: ctx.shownHash,
      serverSeed: data.ServerSeed,
      revealedHash: undefined,
      clientSeed: data.ClientSeed,
      draws: [],
      problems: [{ title: '无法完成验证', lines: ['公开的数据无法核对'], severity: 'bad' }],
    }));
    EasyLoadingUtil.dismiss();
    if (this.disposed) return true;
    this.revealModel = answer;
    this.shownHash = shown.ServerSeedHash;
    this.report = report;
    const next = new FairInfoData();
    next.ServerSeedHash = data.NextServerSeedHash;
    next.ClientSeed = data.NextClientSeed;
    next.Nonce = 0;
    this.fairInfoModel = Object.assign(new FairInfoModel(), { code: AnswerCode.ok, data: next });
    this.notifyListeners();
    return true;
  }
}

/** The prizes of every box drawn from, as the app reads them now; a box that fails is left out. */
async function readPrizes(draws: readonly FairDraw[]): Promise<Map<number, Heziwupininfo[]>> {
  const boxes = [...new Set(draws.map((d) => d.HeziID).filter((id) => id !== undefined))];
  const lists = await Promise.all(
    boxes.map(async (id) => {
      const r = await request(
        UrlManager.baseUrl + UrlManager.setBoxDetailUrl(id),
        BoxDetailModel.fromJson,
      );
      const list = r.ok && r.value.code === AnswerCode.ok ? r.value.data?.heziwupininfo : undefined;
      return [id, list] as const;
    }),
  );
  const out = new Map<number, Heziwupininfo[]>();
  for (const [id, list] of lists) if (list) out.set(id, list);
  return out;
}

/** The shopper's warehouse in every state (recycled and shipped entries too). */
async function readWarehouse(): Promise<Accountswupininfo[] | undefined> {
  const r = await request(
    UrlManager.baseUrl + UrlManager.setWuPinAllList(WAREHOUSE_ALL),
    WarehouseModel.fromJson,
  );
  return r.ok && r.value.code === AnswerCode.ok ? r.value.data?.accountswupininfo : undefined;
}
