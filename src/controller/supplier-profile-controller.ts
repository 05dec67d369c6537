/*
 * Keeps one business profile in step with the session: registering the holder loads the stored
 * token and then fetches, and later loads reuse the token in the shared ProfileController. A load
 * that finds no token, gets nothing back or throws leaves the last profile in place.
 */
import type { Vendor } from "@/models/vendor";
import { log } from "@/platform/console";
import { Observable } from "@/platform/observable";
import { type Lifecycle, put } from "@/platform/registry";
import { ProfileController } from "./profile-controller";

/** The profile holder: the signed-in customer's business profile (`Vendor`), for every screen that shows it. */
export class SupplierProfileController implements Lifecycle {
  readonly profile = new Observable<Vendor | null>(null);
  readonly profileController: ProfileController = put(new ProfileController());

  onInit(): void {
    void this.initProfile();
  }

  async initProfile(): Promise<void> {
    // The token must be in memory first, since loadProfile gives up on an empty one.
    await this.profileController.loadToken();
    await this.loadProfile();
  }

  async loadProfile(): Promise<void> {
    try {
      if (this.profileController.token.get() === "") {
        log("Token is empty, cannot load profile.");
        return;
      }
      const vendor = await this.profileController.fetchProfile();
      if (vendor === undefined) {
        log("Failed to fetch profile.");
        return;
      }
      this.#publish(vendor);
      log("Supplier Profile loaded: ", vendor.name);
    } catch (error) {
      log("Error loading profile: ", error);
    }
  }

  clearProfile(): void {
    this.#publish(null);
  }

  /**
   * Tells readers even when the value is unchanged, such as clearing a profile that is already
   * null.
   */
  #publish(value: Vendor | null): void {
    if (Object.is(this.profile.get(), value)) this.profile.notify();
    else this.profile.set(value);
  }
}
