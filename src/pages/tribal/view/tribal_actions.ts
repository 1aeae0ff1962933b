import { Navigator } from '../../../routes/navigator';
import { MusicUtil } from '../../../utils/music_util';
import { requireLogin } from '../../login/viewmodel/require_login';
import type { DrawReveal } from '../../shared/draw_reveal';
import { showPayPop } from '../../shared/show_pay_pop';
import type { TribalViewModel } from '../viewmodel/tribal_viewmodel';

import { awayFromHome, backHome, leaveHome } from './home_music';

/** Warehouse, or the login first when nobody is logged in. */
export function openWarehouse(): Promise<unknown> {
  return awayFromHome(() => requireLogin(() => Navigator.pushNamed('warehouse', { index: 0 })));
}

export function openAway(route: 'playInstruction' | 'share' | 'kefu'): Promise<unknown> {
  return awayFromHome(() => Navigator.pushNamed(route));
}

/**
 * The open-box flow of the home screen. The draw path counts as leaving home: the music
 * pauses when an option is chosen and comes back unless a reveal follows.
 */
export function showCustomDialog(
  boxIndex: number,
  model: TribalViewModel,
  reveal: DrawReveal,
): Promise<void> {
  const boxImageUrl = model.box(boxIndex)?.HeziUrl ?? '';
  return showPayPop(boxIndex, model, {
    onBuy: leaveHome,
    onNoPurchase: backHome,
    onPaySuccess: () => {
      MusicUtil.isHome = true;
      reveal.start({ boxImageUrl, outsideTaps: false });
    },
  });
}
