// What every bundle but a browser-test build holds in place of `test_hooks`: no hook code at all.
export function installTestHooks(): void {}
