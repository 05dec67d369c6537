// Runs in the page, on the app's origin (bundled for the browser by `e2e/global-setup.ts`): signs
// in with the app's own client call and leaves the session where the sign-in screen leaves it, in
// the app's own session store, so the next start of the app finds it as after a real sign-in.
import { verifyOtpLogin } from "@/api/account";
import { ProfileController } from "@/controller/profile-controller";
import { WebCredentialStore } from "@/platform/credential-store.web";
import { StoragePreferences } from "@/platform/preferences";
import { installPlatform, memoryPlatform } from "@/platform/services";

export async function signIn(phone: string, otp: string): Promise<void> {
  // The two stores the browser's platform keeps a session in.
  installPlatform({
    ...memoryPlatform(),
    preferences: new StoragePreferences(localStorage),
    credentials: new WebCredentialStore({ data: localStorage }),
  });
  const outcome = await verifyOtpLogin({ phone, otp });
  if (outcome.kind !== "success")
    throw new Error(`verify-otp/login for ${phone}: ${JSON.stringify(outcome)}`);
  const { session } = outcome;
  // What `startSession` keeps of a verified session.
  const profile = new ProfileController();
  profile.token.set(session.token);
  profile.name.set(session.name);
  profile.id.set(session.id);
  profile.phone.set(session.phone);
  profile.isProfile.set(session.isProfile);
  await profile.saveToken();
}
