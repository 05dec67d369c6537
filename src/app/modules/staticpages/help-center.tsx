/*
 * Lists the ways to reach support, each with an icon, a title and a description. The default
 * entries are built from the settings, and a caller may pass its own instead. Whatever part an
 * entry lacks is filled in while rendering, so the entries themselves stay unchanged.
 */
import { CircleQuestionMark } from "lucide-react";
import { settings } from "@/config/settings";
import { TitleBar } from "@/controls/title-bar";
import { FloatingClearance } from "@/platform/floating-clearance";
import { isAssetName, tintedAssetStyle } from "@/themes/assets";
import "./help-center.css";

/** One line of the support contact list; any part may be missing. */
export interface HelpEntry {
  title?: string;
  description?: string;
  icon?: string;
}

/**
 * The settings are a parameter with a default, so the list can be built from other values. The
 * phone number is expected without its plus sign, which is added here.
 */
export function helpCenterEntries(s = settings): readonly HelpEntry[] {
  return [
    {
      title: "Chat Velqora Now",
      description: "You can chat with us on Whatsapp",
      icon: "assets/images/comment.png",
    },
    { title: "Send Email", description: s.supportEmail, icon: "assets/images/mail.png" },
    { title: "Customer Service", description: `+${s.supportPhone}`, icon: "assets/images/mail.png" },
  ];
}

const ICON_TINT = "#616161";

/**
 * A missing, empty or unknown icon name falls back to the question mark. That one is announced as
 * "Help", while a real icon is hidden from assistive technology.
 */
function EntryIcon({ icon }: { icon: string | undefined }) {
  if (icon !== undefined && icon !== "" && isAssetName(icon)) {
    return <span className="vq-help__asset" aria-hidden="true" style={tintedAssetStyle(icon, ICON_TINT)} />;
  }
  return <CircleQuestionMark size={20} color={ICON_TINT} role="img" aria-label="Help" />;
}

/** The support contacts. A tab of the main shell, so it has no back button. */
export function HelpCenter({ entries = helpCenterEntries() }: { entries?: readonly HelpEntry[] }) {
  // The placeholders replace a missing title or description, not an empty one, which is shown as
  // it is.
  return (
    <div className="vq-help">
      <TitleBar title="Help Center" pinned />
      <main className="vq-help__body">
        <h2 className="vq-size16BlackSemiBold vq-help__heading">Help &amp; Support</h2>
        <ul className="vq-help__list">
          {entries.map((entry, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
            <li key={index} className="vq-help__entry">
              <span className="vq-help__icon">
                <EntryIcon icon={entry.icon} />
              </span>
              <span className="vq-help__texts">
                <span className="vq-size14BlackSemiBold">{entry.title ?? "No title"}</span>
                <span className="vq-size12GreySemiBold">{entry.description ?? "No description"}</span>
              </span>
            </li>
          ))}
        </ul>
      </main>
      <FloatingClearance />
    </div>
  );
}
