/**
 * The page's own start-up frame (plain HTML: black, the logo, the ring) already shows the
 * splash's picture and stays until the splash page proper has drawn, so nothing is drawn
 * beneath it: the first bundle then leaves the splash's parts to the later start-up work.
 */
export function StartingFace() {
  return null;
}
