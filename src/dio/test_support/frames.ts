import { act } from '@testing-library/react-native';

/**
 * Runs the frames that animations and the carousel asked for (timers under Jest) inside act,
 * so the state they set lands in the test instead of after it.
 */
export async function drawFrames(rounds = 3): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/** A list draws the cells of rows that came in a batch 50 ms later (VirtualizedList). */
const LIST_BATCH_MS = 50;

/** Lets a list that was just given rows draw them inside act. */
export function listBatch(): Promise<void> {
  return new Promise((r) => setTimeout(r, LIST_BATCH_MS + 10));
}
