/** The answer codes the app acts on; every other code only has its `msg` shown. */
export const AnswerCode = {
  /** Done, for every action of the API server. */
  ok: 100,
  /** The login token is unknown or ran out: the shopper has to log in again. */
  notLoggedIn: 104,
  /** A purchase refused because the balance is too small. */
  short: 7,
  /** The payment server's success. */
  payOk: 200,
} as const;
