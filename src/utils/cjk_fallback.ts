/**
 * On a phone the system font always draws Chinese; only the web build can meet a
 * machine without any Chinese font (see the web twin).
 */
export function installCjkFallback(): void {}
