import type { ReactNode } from "react";
import { VerticalScoreBar } from "@/app/shared/score-bar/vertical-score-bar";
import { AppTextStyles, textStyle } from "@/themes/app-textstyles";
import { type AssetName, tintedAssetStyle } from "@/themes/assets";
import { AppColors } from "@/themes/colors";
import { statusColor } from "./request-status";
import "./request-card.css";

export interface RequestCardProps {
  machineName: string;
  /** As the service wrote it. */
  visitDate: string;
  modelName: string;
  serviceType: string;
  /** Completion percentage; negative when there is none. */
  score: number;
  status: string;
  onViewDetails: () => void;
  orderNumber: string;
}

function Line({ icon, children }: { icon: AssetName; children: ReactNode }) {
  return (
    <p className="vq-request-card__line" style={AppTextStyles.size11GreyMedium}>
      <span
        className="vq-request-card__icon"
        aria-hidden="true"
        style={tintedAssetStyle(icon, AppColors.grey)}
      />
      <span>{children}</span>
    </p>
  );
}

/** One request of the list: the machine, the order, the visit, its status and how far it has got. */
export function RequestCard({
  machineName,
  visitDate,
  modelName,
  serviceType,
  score,
  status,
  onViewDetails,
  orderNumber,
}: RequestCardProps) {
  return (
    <article className="vq-request-card" aria-label={machineName}>
      <div className="vq-request-card__main">
        <h2 className="vq-request-card__title" style={AppTextStyles.size15BlackMedium}>
          {machineName}
        </h2>
        <div className="vq-request-card__details">
          <div className="vq-request-card__half">
            <Line icon="assets/images/category.png">Order ID: {orderNumber}</Line>
            <Line icon="assets/images/category.png">{serviceType}</Line>
          </div>
          <div className="vq-request-card__half vq-request-card__half--end">
            <Line icon="assets/images/calendar-silhouette.png">{visitDate}</Line>
            <Line icon="assets/images/category.png">Model No {modelName}</Line>
          </div>
        </div>
        <p className="vq-request-card__status" style={textStyle(12, 700, statusColor(status))}>
          {status}
        </p>
        {/* The button stretches over the whole card, so a tap anywhere on it opens the details. */}
        <button type="button" className="vq-request-card__view" onClick={onViewDetails}>
          View Details
        </button>
      </div>
      <VerticalScoreBar value={score} height={90} />
    </article>
  );
}
