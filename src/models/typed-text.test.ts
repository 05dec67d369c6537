/*
 * Checks the character rules for typed text against a table of samples, then the message built
 * from them. Each row goes through `holdsRefusedCharacters` once per kind of field, and the three
 * answers are compared as one list. The second test calls `characterProblem`, which rests on the
 * same check.
 */
import { describe, expect, it } from "vitest";
import { characterProblem, holdsRefusedCharacters, type TextKind } from "./typed-text";

describe("the characters a typed text may hold", () => {
  // name, line, lines: whether each kind of field refuses the text.
  it.each<[string, string, [boolean, boolean, boolean]]>([
    ["plain letters, digits and punctuation", "Asha Verma, Plot 7-B", [false, false, false]],
    ["a right-to-left name", "\u0622\u0634\u0627 \u0648\u0631\u0645\u0627", [false, false, false]],
    [
      "the zero-width joiner and non-joiner",
      "\u0915\u094d\u200d\u0937 \u0645\u06cc\u200c",
      [false, false, false],
    ],
    ["a right-to-left override", "Ravi\u202eKumar", [true, false, false]],
    ["an isolate", "\u2067Ravi\u2069", [true, false, false]],
    ["a left-to-right mark", "Ravi\u200e", [true, false, false]],
    ["a right-to-left mark", "\u200fRavi", [true, false, false]],
    ["an Arabic letter mark", "Ravi\u061c", [true, false, false]],
    ["a zero-width space", "Ra\u200bvi", [true, false, false]],
    ["a byte order mark", "\ufeffRavi", [true, false, false]],
    ["a soft hyphen", "Ra\u00advi", [true, false, false]],
    ["a line separator", "Ravi\u2028Kumar", [true, false, false]],
    ["a paragraph separator", "Ravi\u2029Kumar", [true, false, false]],
    ["a line break", "Ravi\nKumar", [true, true, false]],
    ["a carriage return and line feed", "Plot 7\r\nMIDC", [true, true, false]],
    ["a tab", "Shed\t3", [true, true, true]],
    ["a NUL", "\u0000", [true, true, true]],
    ["a C1 line end", "Ravi\u0085Kumar", [true, true, true]],
  ])("%s", (_what, text, refused) => {
    // Same order as the booleans in each row. "Ravi\nKumar" gives [true, true, false]: the line
    // feed is a control character, which "lines" alone exempts. U+2028 is no control character, so
    // only "name" refuses it.
    const kinds: TextKind[] = ["name", "line", "lines"];
    expect(kinds.map((kind) => holdsRefusedCharacters(text, kind))).toEqual(refused);
  });

  it("are told in the service's words, naming the field", () => {
    // U+200F ends the range 0x200e to 0x200f, so the otherwise plain name is refused.
    expect(characterProblem("Full Name", "Ravi\u200f", "name")).toBe(
      "Full Name contains characters that are not allowed",
    );
    expect(characterProblem("Full Name", "Ravi", "name")).toBeUndefined();
  });
});
