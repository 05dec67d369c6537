import { createElement } from "react";
import { settings } from "@/config/settings";
import type { CartResponse } from "@/models/cart";
import type { RecentSearchModel } from "@/models/recent-search";
import type { Vendor } from "@/models/vendor";
import { log } from "@/platform/console";
import { nav } from "@/platform/navigator";
import { Observable } from "@/platform/observable";
import type { Lifecycle } from "@/platform/registry";
import { platform } from "@/platform/services";
import { PopupMessage, popupAnimationFor } from "./popup-message";

const POPUP_MS = 2000;

const KEY = {
  token: "token",
  name: "name",
  id: "id",
  phone: "phone",
  isNewUser: "isNewUser",
  isProfile: "isProfile",
} as const;

/** The customer whose session the service ended, while they have not signed in again. */
export interface ExpiredSession {
  readonly id: number;
  readonly phone: string;
  /** The "session expired" notice is on screen (until signed in or closed). */
  readonly noticeShown: boolean;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Reads one stored value; an unreadable store counts as an absent key. */
async function readOr<T>(read: () => Promise<T | undefined>, fallback: T): Promise<T> {
  try {
    return (await read()) ?? fallback;
  } catch (error) {
    log("Could not read a stored session value: ", error);
    return fallback;
  }
}

/**
 * The session store: the customer's session as observable values, kept on the device (the token in
 * the protected credential store, the rest in preferences), and the app's popup message.
 */
export class ProfileController implements Lifecycle {
  readonly token = new Observable("");
  readonly isPopupVisible = new Observable(false);
  readonly name = new Observable("");
  readonly id = new Observable(0);
  readonly phone = new Observable("");
  readonly isNewUser = new Observable(false);
  readonly isProfile = new Observable(0);
  /** Set when the service refused the stored token; cleared by the next sign-in. */
  readonly expired = new Observable<ExpiredSession | null>(null);

  /** Counts the session's changes in memory, so a read of the stored copy never undoes a newer one. */
  #changes = 0;
  #loaded: Promise<void> = Promise.resolve();

  onInit(): void {
    this.#loaded = this.loadToken();
  }

  /** Settles once the session stored on the device has been read at start. */
  whenLoaded(): Promise<void> {
    return this.#loaded;
  }

  async loadToken(): Promise<void> {
    const prefs = platform.preferences;
    const changes = this.#changes;
    const token = await this.#readToken();
    const name = await readOr(() => prefs.getString(KEY.name), "");
    const id = await readOr(() => prefs.getInt(KEY.id), 0);
    const phone = await readOr(() => prefs.getString(KEY.phone), "");
    const isNewUser = await readOr(() => prefs.getBool(KEY.isNewUser), false);
    const isProfile = await readOr(() => prefs.getInt(KEY.isProfile), 0);
    // A session started or ended while this read ran is newer than what the read found.
    if (changes !== this.#changes) return;
    this.token.set(token);
    this.name.set(name);
    this.id.set(id);
    this.phone.set(phone);
    this.isNewUser.set(isNewUser);
    this.isProfile.set(isProfile);
  }

  /** The token from protected storage; a token left in plain preferences moves there and is erased. */
  async #readToken(): Promise<string> {
    const prefs = platform.preferences;
    const stored = await readOr(() => platform.credentials.read(KEY.token), undefined);
    const plain = await readOr(() => prefs.getString(KEY.token), undefined);
    if (plain === undefined) return stored ?? "";
    try {
      if (stored === undefined) await platform.credentials.write(KEY.token, plain);
      // Never leave a credential in plain storage, even a stale one.
      await prefs.remove(KEY.token);
    } catch (error) {
      log("Could not move the session into protected storage: ", error);
    }
    return stored ?? plain;
  }

  async saveToken(): Promise<void> {
    const prefs = platform.preferences;
    this.#changes++;
    await platform.credentials.write(KEY.token, this.token.get());
    await prefs.setString(KEY.name, this.name.get());
    await prefs.setInt(KEY.id, this.id.get());
    await prefs.setString(KEY.phone, this.phone.get());
    await prefs.setBool(KEY.isNewUser, this.isNewUser.get());
    await prefs.setInt(KEY.isProfile, this.isProfile.get());
  }

  async clearProfileData(): Promise<void> {
    this.token.set("");
    this.name.set("");
    this.phone.set("");
    this.isNewUser.set(false);
    this.id.set(0);
    await this.saveToken();
  }

  /**
   * Shows the modal popup card for 2 seconds. A popup asked for while one is up is dropped; a tap
   * outside the card closes it early.
   */
  async showPopupMessage(message: string, title: string, kind: string): Promise<void> {
    const animation = popupAnimationFor(kind, message);
    if (this.isPopupVisible.get()) return;

    let open = true;
    let close: (() => void) | undefined;
    const closed = nav.showDialog<undefined>(
      (done: (result?: undefined) => void) => {
        close = () => done();
        return createElement(PopupMessage, {
          title,
          message,
          animationUrl: animation === undefined ? undefined : settings.animations[animation],
          visible: this.isPopupVisible,
          onDismiss: () => done(),
        });
      },
      { dismissible: true, label: title || message, barrierColor: "transparent" },
    );
    void Promise.resolve(closed).finally(() => {
      open = false;
    });
    this.isPopupVisible.set(true);

    await wait(POPUP_MS);

    if (this.isPopupVisible.get()) {
      if (open) close?.();
      this.isPopupVisible.set(false);
    }
  }

  // The shared fetches load their endpoints on first use, which keeps them out of the start-up code.

  /** The customer's profile, or undefined on any failure (logged by the endpoint). Never raises. */
  async fetchProfile(): Promise<Vendor | undefined> {
    try {
      const { getProfile } = await import("@/api/account");
      const outcome = await getProfile();
      return outcome.kind === "success" ? (outcome.vendor ?? undefined) : undefined;
    } catch (error) {
      log("Exception in fetchProfile: ", error);
      return undefined;
    }
  }

  /** The whole cart, or undefined on any failure. Never raises. */
  async fetchCartData(): Promise<CartResponse | undefined> {
    try {
      const { myCart } = await import("@/api/cart");
      const outcome = await myCart();
      return outcome.kind === "success" ? outcome.cart : undefined;
    } catch (error) {
      log("❌ Exception: ", error);
      return undefined;
    }
  }

  /** The recent searches, or an empty list on any failure. Never raises. */
  async fetchRecents(): Promise<RecentSearchModel[]> {
    return (await this.fetchRecentsOrFailure()) ?? [];
  }

  /**
   * The recent searches, an empty list for an answer whose "status" is not true, or undefined on
   * any failure, for a screen that tells a failed load from an empty answer (an empty list would
   * read as none). Never raises.
   */
  async fetchRecentsOrFailure(): Promise<RecentSearchModel[] | undefined> {
    try {
      const [{ cartSearch }, { isFalseStatus }] = await Promise.all([
        import("@/api/cart"),
        import("@/models/answers"),
      ]);
      const outcome = await cartSearch();
      if (outcome.kind === "success") return outcome.recents;
      return isFalseStatus(outcome) ? [] : undefined;
    } catch (error) {
      log("❌ Exception: ", error);
      return undefined;
    }
  }
}
