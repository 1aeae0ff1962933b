// The turn both twins answer: the web twin imports it from here, not from the name it shadows.
export type FlipTurn = {
  /** Starts the turn once the delay is over; answers how to stop it. */
  start(): () => void;
  /** A face's style: its horizontal scale along the turn, `scales` sampled at even steps. */
  face(scales: readonly number[]): object;
};
