/** Turns the text a change would produce into the text the field accepts. */
export type TextInputFormatter = (next: string, previous: string) => string;

/** Keeps only the digits 0-9 (typed or pasted). */
export const digitsOnly: TextInputFormatter = (next) => next.replace(/[^0-9]/g, "");

/** Keeps at most `max` characters; a longer paste is cut, not refused. */
export function lengthLimit(max: number): TextInputFormatter {
  return (next) => {
    const chars = Array.from(next);
    return chars.length <= max ? next : chars.slice(0, max).join("");
  };
}

export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  next: string,
  previous: string,
): string {
  if (formatters === undefined) return next;
  return formatters.reduce((text, format) => format(text, previous), next);
}
