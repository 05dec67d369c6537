/** The sign-in screen's calls: what each outcome shows, and where a verified customer goes. */
import type { SendOtpOutcome, VerifyOtpOutcome } from "@/api/account";
import { sendOtpLogin, sendOtpRegister } from "@/api/account";
import type { Failed } from "@/api/http";
import { GENERIC_ERROR, showAccountSnackbar } from "@/app/modules/signin/account-snackbar";
import { ProfileController } from "@/controller/profile-controller";
import { verifyLoginSession, verifyRegisterSession } from "@/controller/session";
import { resumableCustomer, resumesSession } from "@/controller/session-source";
import { loading } from "@/platform/loading";
import { hideSnackbar, showSnackbar } from "@/platform/messages";
import { nav } from "@/platform/navigator";
import { put } from "@/platform/registry";

/** The "Hurray !!" popup stays this long before the screen is left. */
export const LEAVE_DELAY_MS = 1000;
export const TIMEOUT_MESSAGE = "Request timed out. Please try again.";

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function settled<T>(call: () => Promise<T>): Promise<T | Failed> {
  try {
    return await call();
  } catch (error) {
    // The endpoints never throw; this keeps the overlay from staying up if one ever does.
    return { kind: "failed", error };
  }
}

/** Asks for a code; true when it was sent and the code step should show. */
async function sendOtp(call: () => Promise<SendOtpOutcome>): Promise<boolean> {
  // A new try makes the last message stale; a sent code brings no message to replace it.
  hideSnackbar();
  loading.show("Generating OTP...", { mask: true });
  const outcome = await settled(call);
  loading.dismiss();
  if (outcome.kind === "success") return true;
  showAccountSnackbar(outcome.kind === "rejected" ? outcome.message : GENERIC_ERROR);
  return false;
}

export function loginSendOTP(phone: string): Promise<boolean> {
  return sendOtp(() => sendOtpLogin(phone));
}

export function signupSendOTP(phone: string): Promise<boolean> {
  return sendOtp(() => sendOtpRegister(phone));
}

/**
 * Checks the code. On success the session is already stored; the popup shows for a second, then the
 * stack is cleared for the tab shell, or for profile completion when the profile is not done yet.
 * A customer whose session the service ended, or who was still signed in, goes back instead
 * (`close`) to the page they were on, with what they typed there. Resolves true once the screen is being left.
 */
async function validate(call: () => Promise<VerifyOtpOutcome>, close: () => void): Promise<boolean> {
  const profile = put(new ProfileController());
  const before = resumableCustomer(profile);
  hideSnackbar();
  loading.show("Validating OTP...", { mask: true });
  const outcome = await settled(call);
  loading.dismiss();
  switch (outcome.kind) {
    case "success": {
      void profile.showPopupMessage(outcome.message, "Hurray !!", outcome.statusText);
      // The next page's code comes while the greeting shows.
      if (outcome.session.isProfile === 0) nav.preload("/profilecompletescreen");
      await wait(LEAVE_DELAY_MS);
      if (resumesSession(before, outcome.session)) close();
      else if (outcome.session.isProfile !== 0) void nav.clearAndOpen("/bottommain");
      else void nav.clearAndOpen("/profilecompletescreen", { edit: false, isdirect: 1 });
      return true;
    }
    case "rejected":
      void profile.showPopupMessage(outcome.message, "Warning !!", "failure");
      return false;
    case "timeout":
      showSnackbar({ title: "Timeout", message: TIMEOUT_MESSAGE });
      return false;
    default:
      showSnackbar({ title: "Error", message: GENERIC_ERROR });
      return false;
  }
}

export function validateLoginOTP(phone: string, otp: string, close: () => void): Promise<boolean> {
  return validate(() => verifyLoginSession(phone, otp), close);
}

export function validateOTP(name: string, phone: string, otp: string, close: () => void): Promise<boolean> {
  return validate(() => verifyRegisterSession(name, phone, otp), close);
}
