/** Colours with a meaning across screens, as CSS values. */
export const AppColors = {
  /** The app's orange: main actions, selections, active states. */
  accent: "#FF8939",
  /** The red of the code step's "Back" buttons. */
  alertRed: "#FA4848",
  /** Border of a search field in its error state. */
  baseColor: "#F43F5E",
  /** Grey text (shade 500 of the standard grey scale). */
  grey: "#9E9E9E",
  /** The palette's standard red: red text and error snackbars. */
  red: "#F44336",
  /** An action button that looks inactive. */
  inactive: "#F5F5F5",
  /** Orange text where no screen gives its colour: the accent darkened to 5.2:1 on white. */
  accentText: "#B84A00",
  /** Grey text where no screen gives its colour: 6.2:1 on white, unlike `grey`. */
  greyText: "#616161",
  /** The tab bar's selected pill (used at 70 % opacity). */
  tabPill: "#E8660F",
  white: "#FFFFFF",
  black: "#000000",
} as const;
