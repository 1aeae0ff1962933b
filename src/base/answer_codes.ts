/** The answer codes the app acts on; every other code only has its `msg` shown. */
export const AnswerCode = {
  /** Done, for every action of the API server. */
  ok: 100,
  /** A purchase refused because the balance is too small. */
  short: 7,
  /** The payment server's success. */
  payOk: 200,
  /** A box or a top-up refused until the shopper has verified a real name. */
  needRealName: 113,
  /** No blind box under 8. */
  underEight: 114,
  /** A minor's box refused until a guardian has consented. */
  needConsent: 115,
  /** A purchase or top-up over a cap; the message names it and what is left. */
  overLimit: 116,
} as const;
