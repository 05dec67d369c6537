import { describe, expect, it } from "vitest";
import { AppTextStyles, buttonTextStyle } from "./app-textstyles";
import { asset, assetNames } from "./assets";
import { AppColors } from "./colors";

describe("buttonTextStyle", () => {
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
    expect(new Set(urls).size).toBe(assetNames.length);
    for (const url of urls) {
      // Tests inline the files; builds emit them as files of their own.
      expect(url).toMatch(/^data:image\/svg\+xml,|\/src\/assets\/images\/[a-z0-9-]+\.svg$/);
    }
  });

  it("keeps the names the screens use, quirks included", () => {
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
