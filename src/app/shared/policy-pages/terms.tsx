import { settings } from "@/config/settings";
import { PolicyPage } from "./policy-page";

/** The service's terms and conditions, pushed as a page object from the account page. */
export function Terms() {
  return <PolicyPage title="Terms & Conditions" url={settings.termsUrl} />;
}
