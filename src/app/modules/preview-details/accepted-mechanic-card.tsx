import { Phone } from "lucide-react";
import { NetworkPicture } from "@/app/shared/network-picture/network-picture";
import { settings } from "@/config/settings";
import type { Quotation } from "@/models/quotation";
import { log } from "@/platform/console";
import { platform } from "@/platform/services";
import { textStyle } from "@/themes/app-textstyles";
import { AppColors } from "@/themes/colors";
import { mechanicTelUrl } from "./accepted-mechanic";
import { experienceText, warrantyText } from "./mechanic-selection";
import { formatSimpleDate } from "./order-summary";

/** Opens the dialler; the customer stays on the detail when no app takes the link. */
async function call(url: string): Promise<void> {
  try {
    if (!(await platform.launcher.launch(url, "default"))) log("⚠️ Could not open ", url);
  } catch (error) {
    log("❌ Could not open ", url, ": ", error);
  }
}

/** Who is coming: the accepted quotation's mechanic, the proposed visit, and "Call" when there is a number. */
export function AcceptedMechanicCard({ quotation }: { quotation: Quotation }) {
  const { mechanic } = quotation;
  const profile = mechanic.profile === "" ? settings.pictures.mechanicAvatar : mechanic.profile;
  const tel = mechanicTelUrl(mechanic.phone);
  // The company alone under the name: beside a long one the dialog's "|  Exp:" line broke after the bar.
  const given = (label: string, value: string | undefined): [string, string][] =>
    value === undefined ? [] : [[label, value]];
  const rows: [string, string][] = [
    // A date the formatter cannot read is shown as the mechanic wrote it.
    ["Proposed date", formatSimpleDate(quotation.date) || quotation.date],
    ["Proposed time", quotation.time],
    ...given("Experience", experienceText(mechanic)),
    ...given("Warranty", warrantyText(mechanic)),
  ];
  return (
    <section className="vq-mechanic-card" aria-label="Your mechanic">
      <h3 className="vq-mechanic-card__title vq-size11GreyMedium">YOUR MECHANIC</h3>
      <div className="vq-mechanic-card__head">
        <NetworkPicture
          src={profile}
          fallback={settings.pictures.mechanicAvatar}
          className="vq-mechanic-card__avatar"
        />
        <div className="vq-mechanic-card__who">
          <p className="vq-lines vq-mechanic-card__name vq-size16BlackSemiBold">{mechanic.name}</p>
          <p className="vq-mechanic-card__company" style={textStyle(12, 600, AppColors.greyText)}>
            {mechanic.company_name}
          </p>
        </div>
        {tel !== undefined && (
          <a
            className="vq-mechanic-card__call"
            href={tel}
            onClick={(event) => {
              event.preventDefault();
              void call(tel);
            }}
          >
            <Phone size={16} strokeWidth={2.5} aria-hidden="true" />
            Call
          </a>
        )}
      </div>
      <dl className="vq-mechanic-card__rows">
        {rows.map(([label, value]) => (
          <div className="vq-mechanic-card__row" key={label}>
            <dt className="vq-size12GreyMedium">{label}</dt>
            <dd className="vq-size12BlackMedium">{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
