// One small logger. Callers pass finished texts; tokens, codes and query strings never go in.
export type Logger = {
  info(text: string): void;
  warn(text: string): void;
  error(text: string): void;
};

export function makeLogger(sink?: (line: string) => void): Logger {
  const out = sink ?? ((line: string) => console.log(line));
  const line = (level: string, text: string) => out(`${new Date().toISOString()} ${level} ${text}`);
  return {
    info: (t) => line('INFO ', t),
    warn: (t) => line('WARN ', t),
    error: (t) => line('ERROR', t),
  };
}

/** 13800000000 -> 138****0000, for log lines. */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '***';
}
