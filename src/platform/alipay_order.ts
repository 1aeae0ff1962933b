/** The order string's fields, percent-decoded; an unreadable pair is left out. */
export function orderFields(orderString: string): Map<string, string> {
  const fields = new Map<string, string>();
  for (const pair of orderString.split('&')) {
    const i = pair.indexOf('=');
    if (i <= 0) continue;
    try {
      fields.set(pair.slice(0, i), decodeURIComponent(pair.slice(i + 1)));
    } catch {
      // not a field the sheet can show
    }
  }
  return fields;
}
