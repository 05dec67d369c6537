import { X } from "lucide-react";
import { memo, useId } from "react";
import { InlineIcon, type InlineIconName } from "@/controls/inline-icon";
import { FloatingLevel, useFloatingControl } from "@/platform/floating-clearance";

export interface ContactButtonProps {
  cartCount: number;
  onCart: () => void;
  onWhatsApp: () => void;
  onCall: () => void;
  onHide: () => void;
}

function Fab({
  label,
  icon,
  tag,
  onClick,
  badge,
}: {
  label: string;
  icon: InlineIconName;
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
        <InlineIcon name={icon} style={{ width: 20, height: 20 }} />
      </span>
      {badge !== undefined && (
        <span className="vq-contact__badge" id={badgeId} data-testid="cart-badge">
          {badge}
        </span>
      )}
    </button>
  );
}

/**
 * The floating column of support buttons: cart with its count, WhatsApp, call, and hide. Memoised:
 * a tab switch redraws the shell around it, and the tap's own frame should not wait for it.
 */
export const ContactButton = memo(function ContactButton({
  cartCount,
  onCart,
  onWhatsApp,
  onCall,
  onHide,
}: ContactButtonProps) {
  // Rises above a button the page floats at its bottom; the pages keep room for it at their end.
  const { ref, offset } = useFloatingControl<HTMLDivElement>(FloatingLevel.frame);
  return (
    <div ref={ref} className="vq-contact" style={{ bottom: offset }} data-testid="contact-button">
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
});
