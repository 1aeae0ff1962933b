// Signs that draw nothing: zero-width spaces and joiners, direction marks, embeddings and
// isolates, the word joiner and invisible operators, the byte-order mark, the soft hyphen and
// the Hangul fillers. Spaces are not among them: a field of spaces counts as typed.
const INVISIBLE =
  /[\u00AD\u034F\u061C\u115F\u1160\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u206F\u3164\uFEFF\uFFA0]/g;
const CONTROL = /[\u0000-\u001F\u007F-\u009F]/;
const CONTROL_BUT_LINE_BREAK = /[\u0000-\u0009\u000B\u000C\u000E-\u001F\u007F-\u009F]/;

/**
 * Whether a typed text holds something a reader can see and no control character (a
 * multi-line field, `lines`, keeps its line breaks). A NUL or a zero-width sign is not a name.
 */
export function isFilledText(text: string, lines = false): boolean {
  if ((lines ? CONTROL_BUT_LINE_BREAK : CONTROL).test(text)) return false;
  return text.replace(INVISIBLE, '') !== '';
}
