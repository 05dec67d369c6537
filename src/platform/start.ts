import { browserPlatform } from "./browser";
import { log } from "./console";
import type { Platform } from "./services";

/**
 * `Capacitor.isNativePlatform()`, asked of the object Capacitor's bridge puts on the page before any
 * script runs; importing Capacitor's core for the question would add its code to every browser start.
 */
export function insideCapacitor(scope: object = globalThis): boolean {
  const bridge = (scope as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/**
 * The facilities for this run: the Android app's inside Capacitor, the browser's elsewhere. The
 * plugins load only when needed.
 */
export async function choosePlatform(): Promise<Platform> {
  if (!insideCapacitor()) return browserPlatform();
  try {
    const [{ nativePlatform }, { loadNativePlugins }] = await Promise.all([
      import("./native"),
      import("./plugins.native"),
    ]);
    return nativePlatform(await loadNativePlugins());
  } catch (error) {
    // The app still runs on what the web view offers; the session is then kept as in browsers.
    log("❌ Native facilities failed to load: ", error);
    return browserPlatform();
  }
}
