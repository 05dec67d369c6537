/**
 * The session effects of the account calls: the screens call these instead of the bare endpoints,
 * get the same outcome back to show their messages, and the session is stored or cleared here.
 */
import {
  type LogoutOutcome,
  logout,
  type VerifiedSession,
  type VerifyOptions,
  type VerifyOtpOutcome,
  verifyOtpLogin,
  verifyOtpRegister,
} from "@/api/account";
import { log } from "@/platform/console";
import { find, put } from "@/platform/registry";
import { ProfileController } from "./profile-controller";
import { endLocalSession } from "./session-source";
import { SupplierProfileController } from "./supplier-profile-controller";

/** Stores a verified session in one step, then starts saving it and loading the profile. */
export function startSession(session: VerifiedSession): void {
  const profile = put(new ProfileController());
  profile.expired.set(null);
  profile.token.set(session.token);
  profile.name.set(session.name);
  profile.id.set(session.id);
  profile.phone.set(session.phone);
  profile.isProfile.set(session.isProfile);
  const saving = profile.saveToken().catch((error: unknown) => log("Could not store the session: ", error));
  const holder = find(SupplierProfileController);
  if (holder) {
    void holder.loadProfile();
  } else {
    // A first holder reloads the session from storage when it starts, so it must see the saved one.
    void saving.then(() => put(new SupplierProfileController()));
  }
}

async function verified(outcome: Promise<VerifyOtpOutcome>): Promise<VerifyOtpOutcome> {
  const result = await outcome;
  if (result.kind === "success") startSession(result.session);
  return result;
}

/** `verify-otp/login`; on success the session is stored before the outcome returns. */
export function verifyLoginSession(
  phone: string,
  otp: string,
  options?: VerifyOptions,
): Promise<VerifyOtpOutcome> {
  return verified(verifyOtpLogin({ phone, otp }, options));
}

/** `verify-otp/register`; on success the session is stored before the outcome returns. */
export function verifyRegisterSession(
  name: string,
  phone: string,
  otp: string,
  options?: VerifyOptions,
): Promise<VerifyOtpOutcome> {
  return verified(verifyOtpRegister({ name, phone, otp }, options));
}

/**
 * `logout` with the current token; on success the session and the profile are cleared. A 401 means
 * the service had already ended the session, so it is cleared here just the same and counts as done.
 */
export async function logoutSession(): Promise<LogoutOutcome> {
  const profile = put(new ProfileController());
  const outcome = await logout();
  const over = outcome.kind === "success" || (outcome.kind === "rejected" && outcome.status === 401);
  if (!over) return outcome;
  await endLocalSession(profile);
  return outcome.kind === "success" ? outcome : { kind: "success", statusText: "", message: "" };
}

/**
 * After a successful `update-profile`: reload the session from storage, keep an edited name in
 * memory and storage, and refresh the profile (started, not awaited).
 */
export async function afterProfileUpdate(editedName?: string): Promise<void> {
  const profile = put(new ProfileController());
  try {
    await profile.loadToken();
    if (editedName !== undefined) {
      profile.name.set(editedName);
      await profile.saveToken();
    }
  } catch (error) {
    log("Could not refresh the session: ", error);
  }
  void put(new SupplierProfileController()).loadProfile();
}
