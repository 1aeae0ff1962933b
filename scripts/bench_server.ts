// The shop server a bench measures: its own, fresh, on the bench's port.

/** Fails when something already answers at `baseUrl`: a bench would measure it instead. */
export async function portFree(baseUrl: string): Promise<void> {
  const taken = await fetch(`${baseUrl}/health`).then(
    () => true,
    () => false,
  );
  if (taken) throw new Error(`${baseUrl} is already taken: stop that server or set PORT`);
}

/** Waits until the shop server at `baseUrl` answers its health check. */
export async function waitForHealth(baseUrl: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(`${baseUrl}/health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`shop server did not answer at ${baseUrl}`);
}
