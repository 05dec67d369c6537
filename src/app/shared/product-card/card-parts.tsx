import type { ReactNode } from "react";
import { type AssetName, tintedAssetStyle } from "@/themes/assets";
import { AppColors } from "@/themes/colors";
import "./product-card.css";

/**
 * The pieces of the machine cards (a recent search, a request): the outline is the class
 * `vq-product-card`, its column `__main`, the name `__title`, the two columns of small lines
 * `__details` with `__half` (and `__half--end` on the right), the wide button `__button`.
 */

/** One small grey line of a card: an icon and its text. */
export function CardLine({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <p className="vq-product-card__line vq-size11GreyMedium">
      {icon}
      <span>{children}</span>
    </p>
  );
}

/** One of our small pictures as a grey icon of a card line. */
export function CardAssetIcon({ name }: { name: AssetName }) {
  return (
    <span
      className="vq-product-card__icon"
      aria-hidden="true"
      style={tintedAssetStyle(name, AppColors.grey)}
    />
  );
}
