import { ProfileController } from "@/controller/profile-controller";
import { logoutSession } from "@/controller/session";
import { log } from "@/platform/console";
import { loading } from "@/platform/loading";
import { nav } from "@/platform/navigator";
import { put } from "@/platform/registry";

export const LOGGED_OUT_MESSAGE = "Sorry to hear you have been logged out.";
export const LOGOUT_REFUSED_MESSAGE = "Logout failed. Please check your token.";
export const LOGOUT_FAILED_MESSAGE = "An error occurred. Please try again later.";

/** The farewell popup stays this long before the guest home tab opens. */
const FAREWELL_MS = 2000;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Ends the session with the service. On success the stored session and the profile are cleared and
 * the guest home tab opens after the farewell popup; on failure the customer stays signed in.
 */
export async function logoutAccount(): Promise<void> {
  const profile = put(new ProfileController());
  loading.show("Please Wait...", { mask: true });
  let outcome: Awaited<ReturnType<typeof logoutSession>>;
  try {
    outcome = await logoutSession();
  } catch (error) {
    outcome = { kind: "failed", error };
  }
  loading.dismiss();
  switch (outcome.kind) {
    case "success":
      log("Logged out; token is now ", profile.token.get() === "" ? "empty" : "[redacted]");
      void profile.showPopupMessage(LOGGED_OUT_MESSAGE, "Oops !!", "logout");
      await wait(FAREWELL_MS);
      void nav.clearAndOpen("/bottommain");
      return;
    case "rejected":
      void profile.showPopupMessage(LOGOUT_REFUSED_MESSAGE, "Oops !!", "failed");
      return;
    case "failed":
      void profile.showPopupMessage(LOGOUT_FAILED_MESSAGE, "Oops !!", "invalid");
      return;
  }
}
