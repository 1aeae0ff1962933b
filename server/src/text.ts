// Signs that draw nothing: zero-width spaces and joiners, direction marks, embeddings and
// isolates, the word joiner and invisible operators, the byte-order mark, the soft hyphen and
// the Hangul fillers. With spaces they make a text look empty.
const INVISIBLE =
  '\\s\\u00AD\\u034F\\u061C\\u115F\\u1160\\u180E\\u200B-\\u200F\\u202A-\\u202E' +
  '\\u2060-\\u2064\\u2066-\\u206F\\u3164\\uFEFF\\uFFA0';
const EDGES = new RegExp(`^[${INVISIBLE}]+|[${INVISIBLE}]+$`, 'gu');

/** A text without the invisible signs and spaces at its ends. */
export function trimInvisible(text: string): string {
  return text.replace(EDGES, '');
}

const CONTROL = /\p{Cc}/u;
// A multi-line field keeps its line breaks.
const CONTROL_BUT_LINE_BREAK = /[^\P{Cc}\n\r]/u;

/** Whether a text holds a control character (line breaks allowed where `lines` is set). */
export function hasControl(text: string, lines = false): boolean {
  return (lines ? CONTROL_BUT_LINE_BREAK : CONTROL).test(text);
}
