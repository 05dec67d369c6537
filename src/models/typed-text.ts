/**
 * Which characters a typed text may hold: the service's own rules, so that a field says what the
 * service would refuse before anything is sent.
 */

/**
 * Code point ranges (first and last) a name may not hold besides the control characters: the soft
 * hyphen, the Arabic letter mark, the zero-width space, the left-to-right and right-to-left marks,
 * the line and paragraph separators, the embeddings and overrides, the isolates and the byte order
 * mark. They are invisible, break a line, or make a name read as another one. The zero-width
 * non-joiner and joiner (U+200C, U+200D) stay: some scripts need them.
 */
export const NAME_REFUSED_RANGES: readonly (readonly [number, number])[] = [
  [0x00ad, 0x00ad],
  [0x061c, 0x061c],
  [0x200b, 0x200b],
  [0x200e, 0x200f],
  [0x2028, 0x202e],
  [0x2066, 0x2069],
  [0xfeff, 0xfeff],
];

/** What a field holds: a person's or company's name, one line of text, or text with line breaks. */
export type TextKind = "name" | "line" | "lines";

const hex = (code: number) => `\\u{${code.toString(16)}}`;
const NAME_REFUSED = new RegExp(
  `[${NAME_REFUSED_RANGES.map(([first, last]) => `${hex(first)}-${hex(last)}`).join("")}]`,
  "u",
);
const CONTROLS = /\p{Cc}/u;
const CONTROLS_BUT_LINE_BREAKS = /(?![\r\n])\p{Cc}/u;

/** Whether the service refuses `text` in a field of this kind for a character it holds. */
export function holdsRefusedCharacters(text: string, kind: TextKind): boolean {
  if (kind === "lines") return CONTROLS_BUT_LINE_BREAKS.test(text);
  return CONTROLS.test(text) || (kind === "name" && NAME_REFUSED.test(text));
}

/** The service's words for such a field, named by its label. */
export function notAllowedMessage(label: string): string {
  return `${label} contains characters that are not allowed`;
}

/** The words for `text` in the field labelled `label`, or undefined when every character is taken. */
export function characterProblem(label: string, text: string, kind: TextKind): string | undefined {
  return holdsRefusedCharacters(text, kind) ? notAllowedMessage(label) : undefined;
}
