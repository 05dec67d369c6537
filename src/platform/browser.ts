import { WebAppUpdates } from "./app-updates.web";
import { WebCredentialStore } from "./credential-store.web";
import { watchForeground } from "./foreground.web";
import { watchKeyboard } from "./keyboard.web";
import { WebUrlLauncher } from "./launcher.web";
import { Observable } from "./observable";
import { watchOnline } from "./online.web";
import { WebPhotoScaler } from "./photo-scaler.web";
import { WebFilePicker } from "./picker.web";
import { MemoryStorage, StoragePreferences } from "./preferences";
import type { Platform } from "./services";
import { WebFileSharer } from "./share.web";
import { WebSystemUi } from "./system-ui.web";
import { WebVideoThumbnails } from "./thumbnails.web";

export type LocalStore = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/** localStorage, or memory when the browser refuses it (private modes, blocked storage). */
export function localStore(): LocalStore {
  try {
    const probe = "velqora.probe";
    window.localStorage.setItem(probe, "1");
    window.localStorage.removeItem(probe);
    return window.localStorage;
  } catch {
    return new MemoryStorage();
  }
}

/**
 * What browsers and the Android app's web view do alike: preferences, pickers, thumbnails, photo scaling, the
 * connection, and the page's visibility, which the web view also loses while the app is in the
 * background.
 */
export function webViewFacilities(
  storage: LocalStore,
): Pick<
  Platform,
  "preferences" | "picker" | "permissions" | "thumbnails" | "photos" | "foreground" | "online"
> {
  const foreground = new Observable(true);
  watchForeground(foreground);
  const online = new Observable(true);
  watchOnline(online);
  return {
    online,
    preferences: new StoragePreferences(storage),
    picker: new WebFilePicker(),
    permissions: { request: async () => true },
    thumbnails: new WebVideoThumbnails(),
    photos: new WebPhotoScaler(),
    foreground,
  };
}

/** The browser implementations of every facility; `main.tsx` installs them at start. */
export function browserPlatform(): Platform {
  const keyboardVisible = new Observable(false);
  watchKeyboard(keyboardVisible);
  const storage = localStore();
  return {
    ...webViewFacilities(storage),
    credentials: new WebCredentialStore({ data: storage }),
    launcher: new WebUrlLauncher(),
    systemUi: new WebSystemUi(),
    keyboardVisible,
    updates: new WebAppUpdates(),
    nativeWebView: null,
    sharer: new WebFileSharer(),
  };
}
