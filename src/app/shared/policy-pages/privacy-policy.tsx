import { settings } from "@/config/settings";
import { PolicyPage } from "./policy-page";

/** The service's privacy policy, pushed as a page object from the account page. */
export function PrivacyPolicy() {
  return <PolicyPage title="Privacy Policy" url={settings.privacyPolicyUrl} />;
}
