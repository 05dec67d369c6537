import { log } from "./console";
import type { SystemUi } from "./services";
import { PAGE_COLOUR } from "./system-ui.web";

/** The status-bar plugin's calls the app makes. */
export interface StatusBarControl {
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
  setBackgroundColor(options: { color: string }): Promise<void>;
  /** "LIGHT": dark icons for a light bar; "DARK": light icons for a dark one. */
  setStyle(options: { style: "LIGHT" | "DARK" }): Promise<void>;
  show(): Promise<void>;
  hide(): Promise<void>;
}

/** The app's own plugin (android/…/NavigationBarPlugin.java) that shows or hides the navigation bar. */
export interface NavigationBarControl {
  setVisible(options: { visible: boolean }): Promise<void>;
}

/** #rgb or #rrggbb written out as #rrggbb, the form Android reads; undefined for anything else. */
function fullHex(color: string): string | undefined {
  const digits = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim())?.[1]?.toLowerCase();
  if (digits === undefined) return undefined;
  return `#${digits.length === 3 ? [...digits].map((digit) => digit + digit).join("") : digits}`;
}

/** Dark icons on light bars, light icons on dark ones (relative luminance against the midpoint). */
function styleFor(hex: string): "LIGHT" | "DARK" {
  const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => {
    const s = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 0.179 ? "LIGHT" : "DARK";
}

/**
 * The Android system bars. A transparent status bar lets the page run under it (with icons dark
 * enough for the white pages); a colour gives the bar that colour above the page. Colours are
 * #rgb or #rrggbb, as Android reads them.
 */
export class NativeSystemUi implements SystemUi {
  constructor(
    private readonly statusBar: StatusBarControl,
    private readonly navigationBar: NavigationBarControl,
  ) {}

  setStatusBarColor(color: string): void {
    const transparent = color.trim().toLowerCase() === "transparent";
    const hex = fullHex(transparent ? PAGE_COLOUR : color);
    if (hex === undefined) {
      log("⚠️ Status bar colour not understood: ", color);
      return;
    }
    this.#run("status bar colour", async () => {
      await this.statusBar.setOverlaysWebView({ overlay: transparent });
      await this.statusBar.setBackgroundColor({ color: transparent ? "#00000000" : hex });
      await this.statusBar.setStyle({ style: styleFor(hex) });
    });
  }

  setEnabledOverlays(overlays: { top: boolean; bottom: boolean }): void {
    this.#run("status bar", () => (overlays.top ? this.statusBar.show() : this.statusBar.hide()));
    this.#run("navigation bar", () => this.navigationBar.setVisible({ visible: overlays.bottom }));
  }

  /** The interface is fire-and-forget, as in browsers; a refusal is only a console line. */
  #run(what: string, act: () => Promise<void>): void {
    act().catch((error: unknown) => log("⚠️ Could not set the ", what, ": ", error));
  }
}
