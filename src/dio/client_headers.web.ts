// A browser refuses to set User-Agent (and logs an error each time it is tried).
export const clientHeaders: Record<string, string> = {
  'content-type': 'application/json; charset=utf-8',
};
