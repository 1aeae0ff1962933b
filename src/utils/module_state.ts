// Module-level state (hosts, registries, debounces) registers how it returns to its
// start beside where it is declared; the test setup runs them all before each test, so
// no test depends on what an earlier one left behind.
const resets: (() => void)[] = [];

export function onStateReset(reset: () => void): void {
  resets.push(reset);
}

export function resetModuleState(): void {
  for (const reset of resets) reset();
}
