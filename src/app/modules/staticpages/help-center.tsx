import { CircleQuestionMark } from "lucide-react";
import { settings } from "@/config/settings";
import { TitleBar } from "@/controls/title-bar";
import { FloatingClearance } from "@/platform/floating-clearance";
import { isAssetName, tintedAssetStyle } from "@/themes/assets";
import { AppColors } from "@/themes/colors";

/** One line of the support contact list; any part may be missing. */
export interface HelpEntry {
  title?: string;
  description?: string;
  icon?: string;
}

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

function EntryIcon({ icon }: { icon: string | undefined }) {
  if (icon !== undefined && icon !== "" && isAssetName(icon)) {
    return (
      <span aria-hidden="true" style={{ width: 20, height: 20, ...tintedAssetStyle(icon, ICON_TINT) }} />
    );
  }
  return <CircleQuestionMark size={20} color={ICON_TINT} role="img" aria-label="Help" />;
}

/** The support contacts. A tab of the main shell, so it has no back button. */
export function HelpCenter({ entries = helpCenterEntries() }: { entries?: readonly HelpEntry[] }) {
  return (
    <div style={{ minHeight: "100%", background: AppColors.white }}>
      <TitleBar title="Help Center" pinned />
      <main style={{ padding: "8px 16px 24px" }}>
        <h2 className="vq-size16BlackSemiBold" style={{ margin: "8px 0 16px" }}>
          Help &amp; Support
        </h2>
        <ul style={{ listStyle: "none", margin: 0, padding: 0, height: 250, overflow: "hidden" }}>
          {entries.map((entry, index) => (
            <li
              // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
              key={index}
              style={{ display: "flex", alignItems: "center", gap: 16, padding: "10px 0" }}
            >
              <span
                style={{
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  flex: "none",
                  width: 40,
                  height: 40,
                  borderRadius: "50%",
                  background: "#EEEEEE",
                }}
              >
                <EntryIcon icon={entry.icon} />
              </span>
              <span style={{ display: "flex", flexDirection: "column", gap: 2, minWidth: 0 }}>
                <span className="vq-size14BlackSemiBold" style={{ overflowWrap: "anywhere" }}>
                  {entry.title ?? "No title"}
                </span>
                <span className="vq-size12GreySemiBold" style={{ overflowWrap: "anywhere" }}>
                  {entry.description ?? "No description"}
                </span>
              </span>
            </li>
          ))}
        </ul>
      </main>
      <FloatingClearance />
    </div>
  );
}
