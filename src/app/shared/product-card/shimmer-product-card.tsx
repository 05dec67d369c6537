import type { CSSProperties } from "react";
import "./product-card.css";

/** One sweep of the highlight across the placeholder. */
const SWEEP_MS = 1500;

function Block({ width, height }: { width?: number; height: number }) {
  const style: CSSProperties = { width, height, animationDuration: `${SWEEP_MS}ms` };
  return <span className="vq-shimmer__block" style={style} />;
}

/** The outline of a `ProductCard` in grey, shown while a list is loading. */
export function ShimmerProductCard() {
  return (
    <div className="vq-product-card" aria-hidden="true" data-testid="shimmer-card">
      <div className="vq-product-card__main">
        <div className="vq-shimmer__lines">
          <Block width={120} height={16} />
          <Block width={80} height={14} />
          <Block width={100} height={14} />
        </div>
        <div className="vq-shimmer__boxes">
          <Block height={40} />
          <Block height={40} />
        </div>
      </div>
      <Block width={22} height={80} />
    </div>
  );
}
