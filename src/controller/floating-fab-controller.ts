import { log } from "@/platform/console";
import { Observable } from "@/platform/observable";
import type { Lifecycle } from "@/platform/registry";
import { platform } from "@/platform/services";

const SHOW_FAB_KEY = "showFab";

/** Whether the floating contact button of the tab shell shows; the choice survives restarts. */
export class FloatingFabController implements Lifecycle {
  readonly showFab = new Observable(true);

  onInit(): void {
    void this.loadFabPreference();
  }

  async loadFabPreference(): Promise<void> {
    try {
      this.showFab.set((await platform.preferences.getBool(SHOW_FAB_KEY)) ?? true);
    } catch (error) {
      log("Could not read the contact button preference: ", error);
      this.showFab.set(true);
    }
  }

  enableFab(): Promise<void> {
    return this.#store(true);
  }

  hideFab(): Promise<void> {
    return this.#store(false);
  }

  async #store(show: boolean): Promise<void> {
    try {
      await platform.preferences.setBool(SHOW_FAB_KEY, show);
    } catch (error) {
      // The button still follows the tap; only the memory of it across restarts is lost.
      log("Could not store the contact button preference: ", error);
    }
    this.showFab.set(show);
  }
}
