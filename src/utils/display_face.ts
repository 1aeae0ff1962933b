/** The display face, cut to the labels drawn in it. */
export const displayFace: { youshe: number } = {
  youshe: require('../../assets/fonts/youshe.ttf'),
};
