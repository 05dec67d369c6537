/*
 * Draws one machine card from props alone, keeping no state. Texts are printed as handed over, so
 * formatting the charge and the date is the caller's job. The shared card parts build the small
 * lines, and the score bar stands beside the main column.
 */
import { IndianRupee } from "lucide-react";
import { VerticalScoreBar } from "@/app/shared/score-bar/vertical-score-bar";
import { AppColors } from "@/themes/colors";
import { CardAssetIcon, CardLine } from "./card-parts";

export interface ProductCardProps {
  /** The machine's name. */
  title: string;
  /**
   * Follows the fixed words "Model No", which stay even when this is empty.
   */
  modelName: string;
  /** Shown as received, after the rupee sign. */
  visitingCharge: string;
  serviceType: string;
  /** Completion percentage; negative when there is none. */
  score: number;
  /**
   * Runs on every click; a caller that must not move the same machine twice has to guard against
   * it.
   */
  onMove: () => void;
  /** Already formatted. */
  date: string;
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
  // The rupee icon carries a label because the sign appears nowhere as text, while the other line
  // icons are hidden from assistive technology.
  return (
    <article className="vq-product-card" aria-label={title}>
      <div className="vq-product-card__main">
        <h2 className="vq-lines vq-product-card__title vq-size15BlackMedium">{title}</h2>
        <div className="vq-product-card__details">
          <div className="vq-product-card__half">
            <CardLine icon={<IndianRupee size={14} color={AppColors.grey} role="img" aria-label="₹" />}>
              {visitingCharge}
            </CardLine>
            <CardLine icon={<CardAssetIcon name="assets/images/category.png" />}>{serviceType}</CardLine>
          </div>
          <div className="vq-product-card__half vq-product-card__half--end">
            <CardLine icon={<CardAssetIcon name="assets/images/calendar-silhouette.png" />}>{date}</CardLine>
            <CardLine icon={<CardAssetIcon name="assets/images/category.png" />}>
              Model No {modelName}
            </CardLine>
          </div>
        </div>
        <button type="button" className="vq-product-card__button" onClick={onMove}>
          Move To Cart
        </button>
      </div>
      <VerticalScoreBar value={score} height={80} />
    </article>
  );
}
