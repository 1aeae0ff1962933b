import { UrlManager } from '../../../dio/url_manager';
import { preloadBundledPictures } from '../../../utils/bundled_pictures';
import { preloadPictures } from '../../../utils/network_image';
import { OPEN_BUTTON } from '../../shared/picture_button';
import { askBoxListEarly } from '../viewmodel/tribal_viewmodel';

import { TribalPictures } from './tribal_pictures';

/** The bundled pictures the home screen shows as it opens (not those of a later state). */
const FIRST_SIGHT = [
  TribalPictures.background,
  TribalPictures.light,
  TribalPictures.scrollBg,
  TribalPictures.viewPrize,
  TribalPictures.warehouse,
  TribalPictures.warehouseIcon,
  TribalPictures.shadow,
  TribalPictures.explain,
  TribalPictures.kefu,
  TribalPictures.musicOn,
  OPEN_BUTTON,
];

/** The selected box's prizes the home screen turns above it. */
const PRIZES_SHOWN = 3;

/**
 * The home screen's work that can be done while the splash shows: its box list, then its
 * pictures (the bundled ones, the boxes, the first box's prizes). The pictures wait for the
 * list, so on a slow network they never hold back its answer. The other tabs are left alone.
 */
export function warmUpHome(): void {
  void askBoxListEarly().then((result) => {
    preloadBundledPictures(FIRST_SIGHT);
    const boxes = result.ok ? (result.value.data?.heziinfo ?? []) : [];
    const first = boxes[0]?.HeziID;
    const prizes =
      first === undefined
        ? []
        : Array.from({ length: PRIZES_SHOWN }, (_, k) => UrlManager.setOtherImg(`${first}00${k}`));
    const pictures = boxes.flatMap((b) => (b.HeziUrl ? [b.HeziUrl] : []));
    preloadPictures([...prizes, ...pictures]);
  });
}
