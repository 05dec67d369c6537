import { AppTextStyles, type TextStyle } from "./app-textstyles";

/** The name of a named text style of `AppTextStyles`. */
export type TextStyleName = Exclude<keyof typeof AppTextStyles, "grey">;

/** The class that draws a named text style: `vq-` and the style's name ("vq-size14BlackSemiBold"). */
export const textClass = (name: TextStyleName): `vq-${TextStyleName}` => `vq-${name}`;

function isTextStyle(value: unknown): value is TextStyle {
  return typeof value === "object" && value !== null && "fontSize" in value;
}

/** The named styles in their table order. */
export function textStyleEntries(): [TextStyleName, TextStyle][] {
  return Object.entries(AppTextStyles).flatMap(([name, style]) =>
    isTextStyle(style) ? [[name as TextStyleName, style]] : [],
  );
}

/**
 * The stylesheet of the text-style classes, written from `AppTextStyles` so that the table stays
 * the one place a style is defined (`npx tsx scripts/write-text-styles.ts` writes it to
 * `text-styles.css`; a unit test fails while the file differs).
 */
export function textStyleCss(): string {
  const rules = textStyleEntries().map(
    ([name, style]) =>
      `.${textClass(name)} {\n  font-size: ${style.fontSize}px;\n  font-weight: ${style.fontWeight};\n  color: ${String(style.color).toLowerCase()};\n}\n`,
  );
  return `/* Written by scripts/write-text-styles.ts from src/themes/app-textstyles.ts: edit the table there. */\n\n${rules.join("\n")}`;
}
