// Headers every request carries. The API server expects a desktop browser's
// User-Agent; the web build leaves it to the browser, which refuses to set it.
export const clientHeaders: Record<string, string> = {
  'User-Agent':
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/92.0.4515.159 Safari/537.36',
  'content-type': 'application/json; charset=utf-8',
};
