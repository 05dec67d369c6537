import type { SystemUi } from "./services";

/** The page colour that a transparent status bar shows through. */
export const PAGE_COLOUR = "#ffffff";

/** Status bar colour through the page's theme-color; which bars show is the browser's business. */
export class WebSystemUi implements SystemUi {
  constructor(private readonly doc: Document = document) {}

  setStatusBarColor(color: string): void {
    let meta = this.doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) {
      meta = this.doc.createElement("meta");
      meta.name = "theme-color";
      this.doc.head.append(meta);
    }
    meta.content = color === "transparent" ? PAGE_COLOUR : color;
  }

  setEnabledOverlays(_overlays: { top: boolean; bottom: boolean }): void {}
}
