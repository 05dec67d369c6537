/// <reference types="vite-plugin-pwa/client" />
import type { AppUpdates } from "./app-updates";
import { log } from "./console";
import { afterFirstScreen } from "./first-screen";
import { Observable } from "./observable";

/** How often a running app asks whether a new build was deployed. */
const CHECK_EVERY_MS = 60 * 60 * 1000;

/**
 * The service worker of the offline shell (production builds only). A new build installs beside the
 * running one and waits; `available` says so, and `apply` switches to it and reloads the page.
 */
export class WebAppUpdates implements AppUpdates {
  readonly available = new Observable(false);
  #update: ((reload: boolean) => Promise<void>) | undefined;

  constructor(win: Window = window) {
    if (!import.meta.env.PROD || !("serviceWorker" in win.navigator)) return;
    // Loaded apart from the start-up code, and last after the first screen: the worker's precache
    // fetches the whole build, which would otherwise share the link with the start, the first
    // screen's pictures and the next screens' code.
    afterFirstScreen(() => void this.#register(win), "shell");
  }

  async #register(win: Window): Promise<void> {
    const { registerSW } = await import("virtual:pwa-register");
    this.#update = registerSW({
      immediate: true,
      onNeedRefresh: () => {
        this.available.set(true);
      },
      onRegisteredSW: (_url, registration) => {
        if (registration) watchForBuilds(registration, win);
      },
      onRegisterError: (error: unknown) => log("⚠️ Offline shell not installed: ", String(error)),
    });
  }

  async apply(): Promise<void> {
    await this.#update?.(true);
  }
}

/**
 * The browser looks for a new worker only when a page is loaded, and the app never loads another
 * page: it asks every hour, and whenever it comes back to the screen.
 */
function watchForBuilds(registration: ServiceWorkerRegistration, win: Window): void {
  const check = () => {
    if (win.navigator.onLine) registration.update().catch(() => {});
  };
  setInterval(check, CHECK_EVERY_MS);
  win.document.addEventListener("visibilitychange", () => {
    if (win.document.visibilityState === "visible") check();
  });
}
