import { log } from "./console";
import type { UrlLauncher } from "./services";

/** Schemes the app hands to the browser or the phone; anything else (javascript:, data:) is refused. */
const EXTERNAL = new Set(["http:", "https:"]);
const HANDLED = new Set(["tel:", "mailto:", "sms:"]);

/** Opens telephone links in place (the phone's dialler) and web links in a new tab or app. */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Window = window) {}

  async launch(url: string, _mode: "external" | "default"): Promise<boolean> {
    let parsed: URL;
    try {
      parsed = new URL(url, this.win.location.href);
    } catch {
      log("❌ Cannot open link: ", url);
      return false;
    }
    if (HANDLED.has(parsed.protocol)) {
      // An anchor hands the link to the system without unloading the app.
      const anchor = this.win.document.createElement("a");
      anchor.href = parsed.href;
      anchor.rel = "noopener";
      anchor.style.display = "none";
      this.win.document.body.append(anchor);
      anchor.click();
      anchor.remove();
      return true;
    }
    if (EXTERNAL.has(parsed.protocol)) {
      // With "noopener" the browser returns no window, so the call counts as launched.
      this.win.open(parsed.href, "_blank", "noopener");
      return true;
    }
    log("❌ Cannot open link: ", url);
    return false;
  }
}
