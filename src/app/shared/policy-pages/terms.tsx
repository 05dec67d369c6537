import { settings } from "@/config/settings";
import { PolicyPage } from "./policy-page";

export function Terms() {
  return <PolicyPage title="Terms & Conditions" url={settings.termsUrl} />;
}
