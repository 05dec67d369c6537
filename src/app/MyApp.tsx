import { useEffect } from "react";
import { PlatformHost } from "@/platform/platform-host";
import { AppPages } from "@/routes/app-pages";
import "@/themes/fonts";
import "./global.css";

export const APP_TITLE = "Velqora";

/** The root: theme, title, the page stack with its overlays, snackbar and loading overlay. */
export function MyApp() {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <div
      lang="en-US"
      style={{
        fontFamily: '"Noto Sans", system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif',
        color: "#000000",
      }}
    >
      <PlatformHost routes={AppPages.routes} initialRoute="/splashscreen" />
    </div>
  );
}
