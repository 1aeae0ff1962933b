import { AnswerCode } from '../../../../contract/codes';
import { CLIENT_SEED, CLIENT_SEED_MSG } from '../../../../contract/fair';
import { BaseViewModel } from '../../../base/base_viewmodel';
import { compute } from '../../../dio/compute';
import { request } from '../../../dio/request';
import { toastOutcome } from '../../../dio/toast_outcome';
import { UrlManager } from '../../../dio/url_manager';
import { EasyLoadingUtil } from '../../../utils/easy_loading_util';
import { showToast } from '../../../utils/toast_util';
import { FairInfoData, FairInfoModel, RevealSeedModel } from '../model/fair_model';

import { checkReveal, type FairReport } from './fair_check';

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

  /**
   * Reveals the committed pair and checks every draw of it here, against the hash shown
   * before; `nextClientSeed` (empty: a random one) goes into the pair that follows.
   * Answers whether the pair was revealed.
   */
  async revealSeedAction(nextClientSeed: string): Promise<boolean> {
    const refused = clientSeedError(nextClientSeed);
    if (refused) {
      showToast(refused);
      return false;
    }
    const shown = this.info?.ServerSeedHash;
    if (!shown) return false;
    EasyLoadingUtil.show('验证中。。。');
    const url =
      UrlManager.baseUrl +
      UrlManager.setRevealSeedUrl(nextClientSeed === '' ? undefined : nextClientSeed);
    const result = await request(url, FairViewModel.revealDecode);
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
    // Its own task, so the overlay is drawn while a long history is checked.
    const report = await compute((d) => checkReveal(d, shown), data).catch((): FairReport => ({
      checked: 0,
      problems: [{ title: '无法完成验证', lines: ['公开的数据无法核对'] }],
    }));
    EasyLoadingUtil.dismiss();
    if (this.disposed) return true;
    this.revealModel = answer;
    this.shownHash = shown;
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
