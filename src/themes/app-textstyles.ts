import type { CSSProperties } from "react";
import { AppColors } from "./colors";

/** A text style: only size, weight and colour; the font family comes from the root theme. */
export type TextStyle = Readonly<Pick<CSSProperties, "fontSize" | "fontWeight" | "color">>;

/** Builds a one-off style the same way as the named ones. */
export function textStyle(fontSize: number, fontWeight: 600 | 700 | 800, color: string): TextStyle {
  return Object.freeze({ fontSize, fontWeight, color });
}

const colour = { black: AppColors.black, grey: AppColors.grey, red: AppColors.red, white: AppColors.white };

/** The named text styles every screen uses ("Medium" is weight 600, "SemiBold" and "Bold" 700). */
export const AppTextStyles = Object.freeze({
  size10BlackMedium: textStyle(10, 600, colour.black),
  size10GreyMedium: textStyle(10, 600, colour.grey),
  size10WhiteBold: textStyle(10, 700, colour.white),
  size11BlackMedium: textStyle(11, 600, colour.black),
  size11BlackSemiBold: textStyle(11, 700, colour.black),
  size11GreyMedium: textStyle(11, 600, colour.grey),
  size11GreySemiBold: textStyle(11, 700, colour.grey),
  size12BlackMedium: textStyle(12, 600, colour.black),
  size12BlackSemiBold: textStyle(12, 700, colour.black),
  size12GreyMedium: textStyle(12, 600, colour.grey),
  size12GreySemiBold: textStyle(12, 700, colour.grey),
  size12RedMedium: textStyle(12, 600, colour.red),
  size12RedSemiBold: textStyle(12, 700, colour.red),
  size12WhiteMedium: textStyle(12, 600, colour.white),
  size12WhiteSemiBold: textStyle(12, 700, colour.white),
  size14BlackMedium: textStyle(14, 600, colour.black),
  size14BlackSemiBold: textStyle(14, 700, colour.black),
  size14GreyMedium: textStyle(14, 600, colour.grey),
  size14RedMedium: textStyle(14, 600, colour.red),
  size14WhiteMedium: textStyle(14, 600, colour.white),
  size15BlackMedium: textStyle(15, 600, colour.black),
  size15BlackSemiBold: textStyle(15, 700, colour.black),
  size15WhiteSemiBold: textStyle(15, 700, colour.white),
  size16BlackMedium: textStyle(16, 600, colour.black),
  size16BlackSemiBold: textStyle(16, 700, colour.black),
  size16GreyMedium: textStyle(16, 600, colour.grey),
  size18BlackMedium: textStyle(18, 600, colour.black),
  size18BlackSemiBold: textStyle(18, 700, colour.black),
  size18BlackBold: textStyle(18, 700, colour.black),
  size20BlackSemiBold: textStyle(20, 700, colour.black),
  size20BlackBold: textStyle(20, 700, colour.black),
  size20GreyMedium: textStyle(20, 600, colour.grey),
  size36BlackBold: textStyle(36, 700, colour.black),
  grey: AppColors.grey,
});

const WHITE_LABEL_BACKGROUNDS: readonly string[] = [AppColors.accent, AppColors.alertRed];

/** Label style of a button: white on the accent or the alert red, black on anything else. */
export function buttonTextStyle(background: string): CSSProperties {
  const white = WHITE_LABEL_BACKGROUNDS.includes(background.toUpperCase());
  return {
    fontSize: 15,
    fontWeight: 600,
    fontFamily: '"Noto Sans", sans-serif',
    color: white ? AppColors.white : AppColors.black,
  };
}
