import { useEffect } from "react";
import type { RouteDefinition } from "@/platform/navigator";
import { PlatformHost } from "@/platform/platform-host";
import { AppColors } from "@/themes/colors";
import "@/themes/fonts";
import { ConnectionBanner } from "./connection-banner";
import "./global.css";
// Every screen's controls share one stylesheet, the first screen's too: it comes with the page.
import "@/controls/controls.css";
import "@/themes/text-styles.css";
import { SessionNotice } from "./session-notice";
import { UpdateOfferWatch } from "./update-offer";

export const APP_TITLE = "Velqora";

export interface MyAppProps {
  /** The route table; the entry point hands it in, since the table sits above the screens it lists. */
  routes: readonly RouteDefinition[];
}

/**
 * The root: theme, title, the offline banner, the expired-session notice, the page stack with its
 * overlays, snackbar and loading overlay, and the offer of a new build.
 */
export function MyApp({ routes }: MyAppProps) {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <div
      className="vq-root"
      lang="en-US"
      style={{
        fontFamily: '"Noto Sans", system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif',
        color: "#000000",
      }}
    >
      <ConnectionBanner />
      <SessionNotice />
      <PlatformHost routes={routes} initialRoute="/splashscreen" errorColor={AppColors.red} />
      <UpdateOfferWatch />
    </div>
  );
}
