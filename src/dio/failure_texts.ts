// The network-failure texts, in the two forms the screens use (with and without the full-width "！").
export const NETWORK_FAILED = '网络出错，请稍后再试';
export const NETWORK_FAILED_FULL = '网络出错，请稍后再试！';
