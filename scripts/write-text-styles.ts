// Writes the text-style classes (src/themes/text-styles.css) from the table in src/themes/app-textstyles.ts.
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { textStyleCss } from "../src/themes/text-classes";

const target = fileURLToPath(new URL("../src/themes/text-styles.css", import.meta.url));
writeFileSync(target, textStyleCss());
console.log(`Wrote ${target}`);
