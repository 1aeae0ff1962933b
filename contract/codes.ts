/**
 * The `code` of every answer of the shop's API, by name. The app acts on a few of them and
 * shows the `msg` of the rest; a new code is one more line here.
 */
export const AnswerCode = {
  /** Done, for every action of the API server. */
  ok: 100,
  /** A purchase refused because the balance is too small. */
  short: 7,
  /** The payment server's success. */
  payOk: 200,
  badRequest: 101,
  badSign: 102,
  expired: 103,
  notLoggedIn: 104,
  badCode: 105,
  tooOften: 106,
  badPhone: 107,
  notFound: 108,
  badState: 109,
  // The market's blind-box rules: identity, age, guardian, caps.
  /** A box or a top-up refused until the shopper has verified a real name. */
  needRealName: 110,
  /** No blind box under 8. */
  underEight: 111,
  /** A minor's box refused until a guardian has consented. */
  needConsent: 112,
  /** A purchase or top-up over a cap; the message names it and what is left. */
  overLimit: 113,
  claimed: 117,
  unavailable: 118,
  codeLimit: 119,
  /** Too many code requests or code logins from one address, or code requests for the shop. */
  tooMany: 120,
  serverError: 199,
  unknownAction: 404,
} as const;

export type AnswerCodeName = keyof typeof AnswerCode;
