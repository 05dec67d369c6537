/*
 * Checks the theme tables against what is derived from them: button label colours, picture URLs
 * and the text-style stylesheet. The stylesheet tests compare `text-styles.css` on disk with the
 * text generated from the table, then scan the screens' sources for class names the table lacks. A
 * change to a style therefore passes only once the stylesheet is written again.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { AppTextStyles, buttonTextStyle } from "./app-textstyles";
import { asset, assetNames } from "./assets";
import { AppColors } from "./colors";
import { textClass, textStyleCss, textStyleEntries } from "./text-classes";

describe("buttonTextStyle", () => {
  // The lower-case "#ff8939" still gets white, because the background is upper-cased before the
  // lookup.
  it.each([
    { background: AppColors.accent, color: AppColors.white },
    { background: "#ff8939", color: AppColors.white },
    { background: AppColors.alertRed, color: AppColors.white },
    { background: AppColors.white, color: AppColors.black },
    { background: AppColors.inactive, color: AppColors.black },
  ])("on $background is $color, 15 and weight 600", ({ background, color }) => {
    expect(buttonTextStyle(background)).toMatchObject({ color, fontSize: 15, fontWeight: 600 });
  });
});

it("draws the semi-bold and bold 20 styles the same", () => {
  expect(AppTextStyles.size20BlackSemiBold).toEqual(AppTextStyles.size20BlackBold);
});

describe("asset", () => {
  it("maps every picture name to a distinct drawing of our own", () => {
    const urls = assetNames.map(asset);
    // A set drops repeats, so two names sharing one drawing would make it smaller than the name
    // list.
    expect(new Set(urls).size).toBe(assetNames.length);
    for (const url of urls) {
      // Tests inline the files; builds emit them as files of their own.
      expect(url).toMatch(/^data:image\/svg\+xml,|\/src\/assets\/images\/[a-z0-9-]+\.svg$/);
    }
  });

  it("keeps the names the screens use, quirks included", () => {
    // `arrayContaining` ignores order and further names, so new pictures do not break this.
    expect(assetNames).toEqual(
      expect.arrayContaining([
        "assets/images/logo.jpeg",
        "assets/images/Ellipse (2).png",
        "assets/images/shopping-cart (1).png",
      ]),
    );
    // @ts-expect-error a name outside the table does not compile
    asset("assets/images/unknown.png");
  });
});

describe("text-style classes", () => {
  const stylesheet = readFileSync(join(import.meta.dirname, "text-styles.css"), "utf8");

  it("are the stylesheet written from the table (npx tsx scripts/write-text-styles.ts)", () => {
    expect(stylesheet).toBe(textStyleCss());
  });

  it("draw each named style with its size, weight and colour", () => {
    expect(stylesheet).toContain(
      ".vq-size14BlackSemiBold {\n  font-size: 14px;\n  font-weight: 700;\n  color: #000000;\n}",
    );
    // Colours are written in lower case, so the table's "#F44336" appears as "#f44336".
    expect(stylesheet).toContain(
      ".vq-size12RedMedium {\n  font-size: 12px;\n  font-weight: 600;\n  color: #f44336;\n}",
    );
    // The table has 34 entries, but `grey` is a plain colour string and is filtered out, leaving
    // 33.
    expect(textStyleEntries()).toHaveLength(33);
  });

  it("are named only after styles of the table wherever the app uses one", () => {
    const names = new Set(textStyleEntries().map(([name]) => textClass(name)));
    const root = join(import.meta.dirname, "..");
    const used = readdirSync(root, { recursive: true, encoding: "utf8" })
      .filter((file) => file.endsWith(".tsx") && !file.endsWith(".test.tsx"))
      .flatMap((file) => readFileSync(join(root, file), "utf8").match(/\bvq-size\d+[A-Za-z]+\b/g) ?? []);
    // Without this, a scan that matched nothing would pass the next check with an empty list.
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter((name) => !names.has(name as never))).toEqual([]);
  });
});
