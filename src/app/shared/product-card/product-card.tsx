import { IndianRupee } from "lucide-react";
import type { ReactNode } from "react";
import { VerticalScoreBar } from "@/app/shared/score-bar/vertical-score-bar";
import { AppTextStyles } from "@/themes/app-textstyles";
import { type AssetName, tintedAssetStyle } from "@/themes/assets";
import { AppColors } from "@/themes/colors";
import "./product-card.css";

export interface ProductCardProps {
  /** The machine's name. */
  title: string;
  modelName: string;
  /** Shown as received, after the rupee sign. */
  visitingCharge: string;
  serviceType: string;
  /** Completion percentage; negative when there is none. */
  score: number;
  onMove: () => void;
  /** Already formatted. */
  date: string;
}

function Line({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <p className="vq-product-card__line" style={AppTextStyles.size11GreyMedium}>
      {icon}
      <span>{children}</span>
    </p>
  );
}

function AssetIcon({ name }: { name: AssetName }) {
  return (
    <span
      className="vq-product-card__icon"
      aria-hidden="true"
      style={tintedAssetStyle(name, AppColors.grey)}
    />
  );
}

/** The card of one recent search: the machine, the service asked for, and "Move To Cart". */
export function ProductCard({
  title,
  modelName,
  visitingCharge,
  serviceType,
  score,
  onMove,
  date,
}: ProductCardProps) {
  return (
    <article className="vq-product-card" aria-label={title}>
      <div className="vq-product-card__main">
        <h2 className="vq-product-card__title" style={AppTextStyles.size15BlackMedium}>
          {title}
        </h2>
        <div className="vq-product-card__details">
          <div className="vq-product-card__half">
            <Line icon={<IndianRupee size={14} color={AppColors.grey} role="img" aria-label="₹" />}>
              {visitingCharge}
            </Line>
            <Line icon={<AssetIcon name="assets/images/category.png" />}>{serviceType}</Line>
          </div>
          <div className="vq-product-card__half vq-product-card__half--end">
            <Line icon={<AssetIcon name="assets/images/calendar-silhouette.png" />}>{date}</Line>
            <Line icon={<AssetIcon name="assets/images/category.png" />}>Model No {modelName}</Line>
          </div>
        </div>
        <button type="button" className="vq-product-card__move" onClick={onMove}>
          Move To Cart
        </button>
      </div>
      <VerticalScoreBar value={score} height={80} />
    </article>
  );
}
