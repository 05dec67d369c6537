import { X } from "lucide-react";
import { useId } from "react";
import { type AssetName, asset } from "@/themes/assets";

export interface ContactButtonProps {
  cartCount: number;
  onCart: () => void;
  onWhatsApp: () => void;
  onCall: () => void;
  onHide: () => void;
  /** Lifts the column, so that it clears a button the page floats at its bottom. */
  lift?: number;
}

function Fab({
  label,
  icon,
  tag,
  onClick,
  badge,
}: {
  label: string;
  icon: AssetName;
  tag: string;
  onClick: () => void;
  badge?: number;
}) {
  const badgeId = useId();
  return (
    <button
      type="button"
      className="vq-contact__fab"
      aria-label={label}
      aria-describedby={badge === undefined ? undefined : badgeId}
      data-hero={tag}
      onClick={onClick}
    >
      <span className="vq-contact__disc">
        <img
          src={asset(icon)}
          alt=""
          style={{ height: 20, width: "auto", display: "block" }}
          draggable={false}
        />
      </span>
      {badge !== undefined && (
        <span className="vq-contact__badge" id={badgeId} data-testid="cart-badge">
          {badge}
        </span>
      )}
    </button>
  );
}

/** The floating column of support buttons: cart with its count, WhatsApp, call, and hide. */
export function ContactButton({
  cartCount,
  onCart,
  onWhatsApp,
  onCall,
  onHide,
  lift = 0,
}: ContactButtonProps) {
  return (
    <div
      className="vq-contact"
      style={lift > 0 ? { bottom: 4 + lift } : undefined}
      data-testid="contact-button"
    >
      <Fab
        label="Cart"
        icon="assets/images/shopping-cart (1).png"
        tag="cart_fab"
        onClick={onCart}
        badge={cartCount}
      />
      <Fab label="WhatsApp" icon="assets/images/whatsapp.png" tag="whatsapp_fab" onClick={onWhatsApp} />
      <Fab label="Call" icon="assets/images/phone.png" tag="call_fab" onClick={onCall} />
      <button type="button" className="vq-contact__hide" aria-label="Hide" onClick={onHide}>
        <span className="vq-contact__cross">
          <X size={14} strokeWidth={3} aria-hidden="true" />
        </span>
      </button>
    </div>
  );
}
