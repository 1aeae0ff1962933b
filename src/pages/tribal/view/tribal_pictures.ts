// The bundled pictures of the home screen, in one place so that start-up can ask for them
// ahead while the splash shows.
export const TribalPictures = {
  background: require('../../../../assets/tribal/tribal_bg.webp') as number,
  light: require('../../../../assets/tribal/light.png') as number,
  scrollBg: require('../../../../assets/tribal/scroll_bg.png') as number,
  viewPrize: require('../../../../assets/tribal/view_prize.png') as number,
  warehouse: require('../../../../assets/tribal/dbx2.png') as number,
  warehouseIcon: require('../../../../assets/tribal/dbx2_icon.png') as number,
  shadow: require('../../../../assets/tribal/shadow.png') as number,
  explain: require('../../../../assets/tribal/explain.png') as number,
  kefu: require('../../../../assets/tribal/kf1.png') as number,
  musicOn: require('../../../../assets/tribal/music_on.png') as number,
  musicOff: require('../../../../assets/tribal/music_off.png') as number,
  freeBox: require('../../../../assets/tribal/freeBox1.png') as number,
  heziFallback: require('../../../../assets/hezi/Hezi1.png') as number,
};
