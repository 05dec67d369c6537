import { log } from "./console";
import { launchTarget } from "./launch-links";
import type { UrlLauncher } from "./services";

/** The app-launcher plugin's call: an Android VIEW intent for the link; `completed` when an app took it. */
export interface AppOpener {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

/**
 * Hands every link to Android, which opens it in the app that owns it: the chat app for its chat
 * links (a browser when it is missing), the dialler for telephone links. Unlike a link clicked in
 * the web view, the answer says whether any app took it. Only the schemes browsers open are passed
 * on, since the plugin would also start an app named by a bare package name.
 */
export class NativeUrlLauncher implements UrlLauncher {
  constructor(
    private readonly opener: AppOpener,
    private readonly base: () => string = () => window.location.href,
  ) {}

  async launch(url: string, _mode: "external" | "default"): Promise<boolean> {
    const target = launchTarget(url, this.base());
    if (target === undefined) {
      log("❌ Cannot open link: ", url);
      return false;
    }
    try {
      const { completed } = await this.opener.openUrl({ url: target.href });
      return completed;
    } catch (error) {
      log("❌ Cannot open link: ", url, ": ", error);
      return false;
    }
  }
}
