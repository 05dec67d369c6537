import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "./app/MyApp";
import { settings } from "./config/settings";
import { ProfileController } from "./controller/profile-controller";
import { installSessionSource } from "./controller/session-source";
import { SupplierProfileController } from "./controller/supplier-profile-controller";
import { setConsoleEnabled } from "./platform/console";
import { holdPageElements } from "./platform/page-element";
import { put } from "./platform/registry";
import { installPlatform, platform } from "./platform/services";
import { choosePlatform } from "./platform/start";
import { AppPages } from "./routes/app-pages";

function start() {
  platform.systemUi.setStatusBarColor("transparent");
  platform.systemUi.setEnabledOverlays({ top: true, bottom: false });

  // The session lives for the whole run; both start loading without holding up the first screen.
  put(new ProfileController());
  installSessionSource();
  put(new SupplierProfileController());

  // Dates are formatted with the browser's built-in English (United States) data: nothing to load.

  const root = document.getElementById("root");
  if (root === null) throw new Error("The page has no #root element");
  holdPageElements(root);
  createRoot(root).render(
    <StrictMode>
      <MyApp routes={AppPages.routes} />
    </StrictMode>,
  );
}

setConsoleEnabled(import.meta.env.DEV || settings.consoleInProduction);
void choosePlatform().then((chosen) => {
  installPlatform(chosen);
  start();
});
