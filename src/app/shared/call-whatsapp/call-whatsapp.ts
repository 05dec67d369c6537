import { settings, supportChatUrl, supportTelUrl } from "@/config/settings";
import { log } from "@/platform/console";
import { platform } from "@/platform/services";

/** Opens the support chat in WhatsApp with the greeting already typed. */
export async function openWhatsApp(): Promise<void> {
  await launch(supportChatUrl(settings), "external");
}

/** Opens the phone dialler on the support number. */
export async function callNumber(): Promise<void> {
  await launch(supportTelUrl(settings), "default");
}

async function launch(url: string, mode: "external" | "default"): Promise<void> {
  // The customer stays where they are when no app takes the link; only developers hear of it.
  try {
    const opened = await platform.launcher.launch(url, mode);
    if (!opened) log("⚠️ Could not open ", url);
  } catch (error) {
    log("❌ Could not open ", url, ": ", error);
  }
}
