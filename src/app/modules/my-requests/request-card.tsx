import { CardAssetIcon, CardLine } from "@/app/shared/product-card/card-parts";
import { RequestStatusText } from "@/app/shared/request-status/request-status-text";
import { VerticalScoreBar } from "@/app/shared/score-bar/vertical-score-bar";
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
    <article className="vq-product-card vq-request-card" aria-label={machineName}>
      <div className="vq-product-card__main">
        <h2 className="vq-lines vq-product-card__title vq-size15BlackMedium">{machineName}</h2>
        <div className="vq-product-card__details">
          <div className="vq-product-card__half">
            <CardLine icon={<CardAssetIcon name="assets/images/category.png" />}>
              Order ID: {orderNumber}
            </CardLine>
            <CardLine icon={<CardAssetIcon name="assets/images/category.png" />}>{serviceType}</CardLine>
          </div>
          <div className="vq-product-card__half vq-product-card__half--end">
            <CardLine icon={<CardAssetIcon name="assets/images/calendar-silhouette.png" />}>
              {visitDate}
            </CardLine>
            <CardLine icon={<CardAssetIcon name="assets/images/category.png" />}>
              {/* A model number moves below whole rather than breaking at its hyphen ("TC-" / "200L"). */}
              Model No <span className="vq-request-card__model">{modelName}</span>
            </CardLine>
          </div>
        </div>
        <RequestStatusText status={status} className="vq-request-card__status" />
        {/* The button stretches over the whole card, so a tap anywhere on it opens the details. */}
        <button
          type="button"
          className="vq-product-card__button vq-request-card__view"
          onClick={onViewDetails}
        >
          View Details
        </button>
      </div>
      <VerticalScoreBar value={score} height={90} />
    </article>
  );
}
