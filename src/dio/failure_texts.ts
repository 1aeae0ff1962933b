// The network-failure texts, in the two forms the screens use (with and without the full-width "！").
export const NETWORK_FAILED = '网络出错，请稍后再试';
export const NETWORK_FAILED_FULL = '网络出错，请稍后再试！';
/** A purchase whose answer never came, after every try to learn it. */
export const PURCHASE_UNSETTLED = '网络出错，购买结果请稍后在仓库中查看';
/** The overlay while a purchase whose answer was lost is asked again. */
export const PURCHASE_CONFIRMING = '正在确认购买结果…';
