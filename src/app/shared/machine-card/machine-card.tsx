/*
 * Draws a machine as a card and hands that same machine object back through the callback when the
 * button is pressed. The card itself keeps no state and is memoised, so a parent's render passes
 * it by while its props stay identical; a new callback function or a copied machine makes it draw
 * again. The only state sits in the picture part, which swaps to the placeholder by itself without
 * drawing the rest of the card.
 */
import { Heart } from "lucide-react";
import { memo, useState } from "react";
import { type PercentStyle, PriceLine } from "@/app/shared/price-line/price-line";
import { settings } from "@/config/settings";
import type { MachineModel } from "@/models/machine";
import "./machine-card.css";

/** Shown for a machine whose name is empty. */
export const FALLBACK_MACHINE_NAME = "Tower Type Sole Press Machine";

export interface MachineCardProps {
  machine: MachineModel;
  percentStyle?: PercentStyle;
  onAddToCart: (machine: MachineModel) => void;
}

function MachinePicture({ image }: { image: string }) {
  // Remembers the address that failed, so a new address gets its own try.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // After a.jpg fails, `failed` is a.jpg and the placeholder shows; when the machine's picture
  // becomes b.jpg the two differ and b.jpg is tried. The placeholder is drawn without an error
  // handler, so its own failure changes nothing.
  const placeholder = image === "" || image === failed;
  return (
    <div className="vq-machine-card__picture" data-placeholder={placeholder || undefined}>
      <img
        src={placeholder ? settings.pictures.machinePlaceholder : image}
        alt=""
        loading="lazy"
        decoding="async"
        draggable={false}
        onError={placeholder ? undefined : () => setFailed(image)}
      />
      {/* The favourite mark is drawn but has no action yet. */}
      <span className="vq-machine-card__heart" aria-hidden="true">
        <Heart size={12} color="#757575" strokeWidth={2.2} />
      </span>
    </div>
  );
}

/** One machine of a list: picture, name, model, other name, the price line and "Add to cart". */
export const MachineCard = memo(function MachineCard({
  machine,
  percentStyle = "tight",
  onAddToCart,
}: MachineCardProps) {
  // Only the exactly empty string is replaced; a name of spaces stays. The heading and the
  // article's label share this value, so they cannot differ.
  const name = machine.name === "" ? FALLBACK_MACHINE_NAME : machine.name;
  return (
    <article className="vq-machine-card" aria-label={name}>
      <MachinePicture image={machine.image} />
      <div className="vq-machine-card__details">
        <h2 className="vq-lines vq-machine-card__line vq-machine-card__name">{name}</h2>
        <p className="vq-lines vq-machine-card__line vq-machine-card__model">Model No {machine.model_name}</p>
        {machine.other_name !== "" && (
          <p className="vq-lines vq-machine-card__line vq-size11GreyMedium">{machine.other_name}</p>
        )}
        <div className="vq-machine-card__foot">
          <PriceLine
            visitingCharge={machine.visiting_charge}
            discount={machine.discount}
            discountType={machine.discount_type}
            afterDiscount={machine.afterDiscount}
            percentStyle={percentStyle}
          />
          <button
            type="button"
            className="vq-machine-card__add vq-press vq-size12WhiteMedium"
            onClick={() => onAddToCart(machine)}
          >
            Add to cart
          </button>
        </div>
      </div>
    </article>
  );
});
