import { settings } from "@/config/settings";
import { PolicyPage } from "./policy-page";

export function PrivacyPolicy() {
  return <PolicyPage title="Privacy Policy" url={settings.privacyPolicyUrl} />;
}
