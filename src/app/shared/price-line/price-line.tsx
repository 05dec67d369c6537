import { realText } from "@/models/amount";
import { AppTextStyles, textStyle } from "@/themes/app-textstyles";
import "./price-line.css";

/** How a percentage discount is written: "10%" on the category list, "10 %" in the marketplace. */
export type PercentStyle = "tight" | "spaced";

export interface PriceLineProps {
  /** The machine's visiting charge as the service writes it (a text holding whole rupees). */
  visitingCharge: string;
  discount: number;
  /** "flat" means an amount in rupees; anything else a percentage. */
  discountType: string;
  afterDiscount: number;
  percentStyle?: PercentStyle;
}

export interface PriceTexts {
  /** Struck through; absent when the charge is not a number. */
  charge: string | undefined;
  discount: string;
  afterDiscount: string;
}

/**
 * The visiting charge as shown: whole rupees plainly ("0500" reads ₹500); a decimal charge in its
 * shortest form ("750.50" reads ₹750.5); anything else (empty, words) shows no charge rather than
 * a meaningless figure.
 */
export function visitingChargeText(charge: string): string | undefined {
  const written = charge.trim();
  if (/^\d+$/.test(written)) return `₹${BigInt(written).toString()}`;
  if (/^\d+\.\d+$/.test(written)) return `₹${realText(Number(written))}`;
  return undefined;
}

/** The three amounts of a machine's price line. */
export function priceTexts({
  visitingCharge,
  discount,
  discountType,
  afterDiscount,
  percentStyle = "tight",
}: PriceLineProps): PriceTexts {
  const percent = percentStyle === "spaced" ? " %" : "%";
  return {
    charge: visitingChargeText(visitingCharge),
    discount: discountType === "flat" ? `₹${discount}` : `${discount}${percent}`,
    afterDiscount: `₹${afterDiscount}`,
  };
}

/** Visiting charge struck through, the discount, and the charge after the discount. */
export function PriceLine(props: PriceLineProps) {
  const texts = priceTexts(props);
  const flat = props.discountType === "flat";
  // A flat discount and the marketplace's spaced percentage are drawn smaller than the plain one.
  const discountSize = flat || props.percentStyle === "spaced" ? 11 : 12;
  return (
    <p className="vq-price-line">
      {texts.charge !== undefined && <s className="vq-size11GreyMedium">{texts.charge}</s>}
      <span style={textStyle(discountSize, 600, AppTextStyles.grey)}>{texts.discount}</span>
      <span className="vq-size12BlackMedium">{texts.afterDiscount}</span>
    </p>
  );
}
