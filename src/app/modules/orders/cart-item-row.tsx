/*
 * Draws one cart entry as a list item and reports taps through callbacks, keeping no state of its
 * own. The parent owns the fold state and passes it in as expanded; the toggle answers with the
 * row's position, while the two actions hand back the whole entry. showsFoldToggle decides whether
 * the entry can unfold at all, and IssueDetails then decides whether there is anything to draw.
 * The row is memoised, so it relies on the parent passing the same item and callback references
 * between renders.
 */
import { Bookmark, ChevronDown, ChevronUp, Trash2 } from "lucide-react";
import { memo } from "react";
import { IssueMediaStrip } from "@/app/shared/issue-media/issue-media-strip";
import { NetworkPicture } from "@/app/shared/network-picture/network-picture";
import { priceTexts } from "@/app/shared/price-line/price-line";
import { settings } from "@/config/settings";
import type { CartItem, Machine } from "@/models/cart";
import { AppTextStyles, textStyle } from "@/themes/app-textstyles";
import { showsFoldToggle } from "./cart-rules";

// A red and a grey dark enough to read on white.
const DISCOUNT_RED = "#D32F2F";
const ICON_GREY = "#616161";

export interface CartItemRowProps {
  /**
   * Compared by reference: a new object redraws the row even if its contents are equal.
   */
  item: CartItem;
  /** The entry's place in the cart, which tells it apart (its id may be missing). */
  position: number;
  /**
   * Has no effect on an entry that cannot unfold.
   */
  expanded: boolean;
  /** Shared by every row, so that a row redraws only when its own entry or fold changes. */
  onToggle: (position: number) => void;
  /**
   * Gets the entry itself rather than a machine id, because two entries may hold the same machine.
   */
  onDelete: (item: CartItem) => void;
  onSaveForLater: (item: CartItem) => void;
}

/**
 * Shows the struck-through charge, the discount and the price after it. A charge of 500 with a
 * flat discount of 50 reads ₹500, ₹50, ₹450; a 10 percent discount shows 10% in grey instead of
 * red. When there is no charge text, the struck-through part is left out.
 */
function PriceTexts({ machine }: { machine: Machine }) {
  const texts = priceTexts({
    visitingCharge: machine.visiting_charge,
    discount: machine.discount,
    discountType: machine.type,
    afterDiscount: machine.after_discount,
  });
  // The match is exact, including case: a type of "Flat" is coloured as a percentage.
  const flat = machine.type === "flat";
  return (
    <p className="vq-cart-row__price">
      {texts.charge !== undefined && <s className="vq-size12GreyMedium">{texts.charge}</s>}
      <span style={textStyle(12, 600, flat ? DISCOUNT_RED : AppTextStyles.grey)}>{texts.discount}</span>
      <span className="vq-size14BlackSemiBold">{texts.afterDiscount}</span>
    </p>
  );
}

/**
 * The toggle's rule and this one differ on purpose of the data: a description of "" counts as
 * entered, so a Maintenance entry with "" and no media gets a toggle that unfolds to nothing. A
 * null description is treated like "" here, and media alone is enough to draw the box.
 */
function IssueDetails({ item }: { item: CartItem }) {
  const description = item.description ?? "";
  // An empty description with no media leaves nothing to show, not even the box.
  if (item.images.length === 0 && item.videos.length === 0 && description === "") return null;
  return (
    <div className="vq-cart-issue">
      <IssueMediaStrip kind="image" title="Issue Image" urls={item.images} level={4} compact />
      <IssueMediaStrip kind="video" title="Issue Video" urls={item.videos} level={4} compact />
      {description !== "" && (
        <section aria-label="Description">
          <h4 className="vq-cart-issue__heading vq-size12BlackSemiBold">Description</h4>
          <p className="vq-cart-issue__description" style={textStyle(12, 600, "#424242")}>
            {description}
          </p>
        </section>
      )}
    </div>
  );
}

/** One cart entry: picture, machine, service, price, the fold toggle and the entry's two actions. */
export const CartItemRow = memo(function CartItemRow({
  item,
  position,
  expanded,
  onToggle,
  onDelete,
  onSaveForLater,
}: CartItemRowProps) {
  // May be null. The name, model and price are then left out, while the type and the action
  // buttons stay, so the entry can still be removed.
  const machine = item.machine;
  const placeholder = settings.pictures.machinePlaceholder;
  // A missing machine, a missing picture and an empty address all end as "", which selects the
  // placeholder below. The placeholder is also the fallback for an address that fails to load.
  const image = machine?.image ?? "";
  // Also names the list item for screen readers: without a name the label is the entry's type,
  // such as "Repair", and "Machine" if that is null too.
  const name = machine?.name ?? "";
  // Guards both the toggle and the details, so an Installation shows neither, even when expanded
  // is true.
  const foldable = showsFoldToggle(item);
  return (
    <li className="vq-cart-row" aria-label={name === "" ? (item.type ?? "Machine") : name}>
      <div className="vq-cart-row__main">
        <NetworkPicture
          src={image === "" ? placeholder : image}
          fallback={placeholder}
          className="vq-cart-row__picture"
        />
        <div className="vq-cart-row__details">
          {machine !== null && (
            <>
              <h3 className="vq-lines vq-cart-row__name vq-size14BlackSemiBold">{machine.name}</h3>
              <p style={textStyle(12, 600, "#616161")}>Model No {machine.model_name}</p>
            </>
          )}
          {item.type !== null && <p style={textStyle(12, 700, "#C4500A")}>{item.type}</p>}
          {machine !== null && <PriceTexts machine={machine} />}
        </div>
        <div className="vq-cart-row__actions">
          {foldable && (
            <button
              type="button"
              className="vq-cart-row__icon vq-press"
              aria-label="Issue details"
              aria-expanded={expanded}
              onClick={() => onToggle(position)}
            >
              {expanded ? (
                <ChevronUp size={20} color="#000000" aria-hidden="true" />
              ) : (
                <ChevronDown size={20} color="#000000" aria-hidden="true" />
              )}
            </button>
          )}
          <button
            type="button"
            className="vq-cart-row__icon vq-press"
            aria-label="Delete"
            onClick={() => onDelete(item)}
          >
            <Trash2 size={18} color={DISCOUNT_RED} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="vq-cart-row__icon vq-press"
            aria-label="Save for later"
            onClick={() => onSaveForLater(item)}
          >
            <Bookmark size={18} color={ICON_GREY} aria-hidden="true" />
          </button>
        </div>
      </div>
      {foldable && expanded && <IssueDetails item={item} />}
    </li>
  );
});
