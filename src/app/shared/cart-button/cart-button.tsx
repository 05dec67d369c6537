import { useId } from "react";
import { asset } from "@/themes/assets";
import "./cart-button.css";

export interface CartButtonProps {
  /** Entries in the cart; shown also when 0. */
  count: number;
  onPress: () => void;
}

/** The cart in a small white box with the entry count on a red badge; badge and box are one button. */
export function CartButton({ count, onPress }: CartButtonProps) {
  const badgeId = useId();
  return (
    <button
      type="button"
      className="vq-cart-button vq-press"
      aria-label="Cart"
      aria-describedby={badgeId}
      onClick={onPress}
    >
      <img src={asset("assets/images/shopping-cart (1).png")} alt="" draggable={false} />
      <span className="vq-cart-button__badge" id={badgeId} data-testid="cart-badge">
        {count}
      </span>
    </button>
  );
}
