import { BaseViewModel } from '../../../base/base_viewmodel';
import { NETWORK_FAILED_FULL, request, type Result } from '../../../dio/request';
import { toastOutcome } from '../../../dio/toast_outcome';
import { UrlManager } from '../../../dio/url_manager';
import { onStateReset } from '../../../utils/module_state';
import { showToast } from '../../../utils/toast_util';
import { TribalModel, type Heziinfo } from '../model/tribal_model';

import { SwiperControl } from './swiper_control';

export const MUSIC_ON = 'assets/tribal/music_on.png';
export const MUSIC_OFF = 'assets/tribal/music_off.png';
/** Pages of both carousels before the box list has arrived. */
export const PLACEHOLDER_PAGES = 5;

// The box list asked for while the splash shows: the home screen's first ask takes this answer.
let early: Promise<Result<TribalModel>> | undefined;

function fetchBoxList(): Promise<Result<TribalModel>> {
  return request(UrlManager.baseUrl + UrlManager.setAllHeZiInfoUrl(), TribalViewModel.decode);
}

/** Sends the box list's request now, so that the home screen opens with its answer. */
export function askBoxListEarly(): Promise<Result<TribalModel>> {
  early ??= fetchBoxList();
  return early;
}

onStateReset(() => {
  early = undefined;
});

/** The home screen's box list and selection; the detail screen and the draw dialog share it. */
export class TribalViewModel extends BaseViewModel {
  swiperCount = PLACEHOLDER_PAGES;
  currentIndex = 0;
  readonly swiperControllerImg = new SwiperControl();
  readonly swiperControllerStr = new SwiperControl();
  heZiPrice = 0;
  tribalModel: TribalModel | undefined;
  musicUrl = MUSIC_ON;
  agreement = true;
  /** Counts the box lists that arrived, so the carousels start again at the first page. */
  listVersion = 0;
  private fetching = false;

  static decode(json: unknown): TribalModel {
    return TribalModel.fromJson(json);
  }

  get boxes(): Heziinfo[] | undefined {
    const list = this.tribalModel?.data?.heziinfo;
    return list && list.length > 0 ? list : undefined;
  }

  box(index: number): Heziinfo | undefined {
    return this.boxes?.[index];
  }

  /** The box list; while one request is out another is not sent. */
  async getAllHeZiInfo(): Promise<void> {
    if (this.fetching) return;
    this.fetching = true;
    const asked = early;
    early = undefined;
    const result = await (asked ?? fetchBoxList());
    this.fetching = false;
    if (this.disposed) return;
    if (!result.ok) {
      toastOutcome(result, { failed: NETWORK_FAILED_FULL });
      return;
    }
    const boxes = result.value.data?.heziinfo;
    if (!boxes || boxes.length === 0) {
      showToast(NETWORK_FAILED_FULL);
      return;
    }
    this.tribalModel = result.value;
    this.swiperCount = boxes.length;
    this.currentIndex = 0;
    this.heZiPrice = boxes[0].HeziPrice ?? 0;
    this.listVersion++;
    this.notifyListeners();
  }

  setMusicStatus(status: number): void {
    if (status === 0) this.musicUrl = MUSIC_OFF;
    else if (status === 1) this.musicUrl = MUSIC_ON;
    this.notifyListeners();
  }

  /** The name strip arrived at page i. */
  setStrSize(i: number): void {
    this.currentIndex = i;
    const box = this.box(i);
    if (box) this.heZiPrice = box.HeziPrice ?? 0;
    this.notifyListeners();
  }

  /** The pictures arrived at page i: the strip follows. */
  swiperMoveStr(i: number): void {
    this.swiperControllerStr.move(i);
    this.currentIndex = i;
    this.notifyListeners();
  }

  /** A name was tapped: the pictures go there. */
  swiperMoveImg(i: number): void {
    this.swiperControllerImg.move(i);
    this.currentIndex = i;
    this.notifyListeners();
  }

  setAgreement(): void {
    this.agreement = !this.agreement;
    this.notifyListeners();
  }
}
