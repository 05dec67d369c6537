/**
 * The session source of the whole run: every authorised call sends the stored token, and a 401 to
 * one ends the session once. Kept apart from the account calls so start-up loads none of them.
 */
import type { VerifiedSession } from "@/models/answers";
import { log } from "@/platform/console";
import { find, put } from "@/platform/registry";
import { setSessionSource } from "@/platform/session-source";
import { type ExpiredSession, ProfileController } from "./profile-controller";
import { SupplierProfileController } from "./supplier-profile-controller";

export const SESSION_EXPIRED_MESSAGE = "Your session has expired. Please sign in again.";

/**
 * Makes the stored session the one every authorised call sends, and the one a 401 to such a call
 * ends. Set once at start-up.
 */
export function installSessionSource(): void {
  setSessionSource({
    token: () => put(new ProfileController()).token.get(),
    refused: (token) => void expireSession(token),
    subscribe: (listener) => put(new ProfileController()).token.subscribe(listener),
  });
}

/**
 * The service no longer knows this token: when it is still the stored one, the session ends here
 * as a logout would end it, and the customer is told once. A late refusal of an older token (from
 * before a new sign-in) or of a session already ended changes nothing.
 */
export async function expireSession(token: string): Promise<void> {
  const profile = find(ProfileController);
  if (profile === undefined || token === "" || token !== profile.token.get()) return;
  profile.expired.set({ id: profile.id.get(), phone: profile.phone.get(), noticeShown: true });
  await endLocalSession(profile);
}

/** Closes the "session expired" notice; signing in still returns to the page the customer was on. */
export function closeExpiredNotice(): void {
  const profile = put(new ProfileController());
  const expired = profile.expired.get();
  if (expired?.noticeShown) profile.expired.set({ ...expired, noticeShown: false });
}

/** The customer a sign-in would pick up from: the one whose session the service ended, else the one signed in. */
export type ResumableCustomer = Pick<ExpiredSession, "id" | "phone">;

/** Who a sign-in that starts now would pick up from, or null for a guest who never was signed in. */
export function resumableCustomer(profile: ProfileController): ResumableCustomer | null {
  const expired = profile.expired.get();
  if (expired !== null) return { id: expired.id, phone: expired.phone };
  if (profile.token.get() === "") return null;
  return { id: profile.id.get(), phone: profile.phone.get() };
}

/**
 * Whether a sign-in picks up where the customer was: the customer whose session the service
 * ended, or who is still signed in (a second sign-in from a prompt left open), goes back to the
 * page they were on, with what they typed there, instead of a fresh start.
 */
export function resumesSession(before: ResumableCustomer | null, session: VerifiedSession): boolean {
  return before !== null && before.id === session.id && before.phone === session.phone;
}

/** Clears the session (memory first, then its stored copy) and the loaded profile. */
export async function endLocalSession(profile: ProfileController): Promise<void> {
  const clearing = profile.clearProfileData();
  put(new SupplierProfileController()).clearProfile();
  try {
    await clearing;
  } catch (error) {
    // The session is already empty in memory; only its stored copy may lag.
    log("Could not store the cleared session: ", error);
  }
}
