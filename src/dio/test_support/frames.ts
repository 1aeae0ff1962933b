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
