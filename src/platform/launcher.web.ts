import { log } from "./console";
import { launchTarget } from "./launch-links";
import type { UrlLauncher } from "./services";

/** Opens telephone links in place (the phone's dialler) and web links in a new tab or app. */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Window = window) {}

  async launch(url: string, _mode: "external" | "default"): Promise<boolean> {
    const target = launchTarget(url, this.win.location.href);
    if (target === undefined) {
      log("❌ Cannot open link: ", url);
      return false;
    }
    if (target.kind === "system") {
      // An anchor hands the link to the system without unloading the app.
      const anchor = this.win.document.createElement("a");
      anchor.href = target.href;
      anchor.rel = "noopener";
      anchor.style.display = "none";
      this.win.document.body.append(anchor);
      anchor.click();
      anchor.remove();
      return true;
    }
    // With "noopener" the browser returns no window, so the call counts as launched.
    this.win.open(target.href, "_blank", "noopener");
    return true;
  }
}
