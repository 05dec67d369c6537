/** The largest amount the operator may set, in rupees: above any real visit or repair, and far below where a number loses its paise. */
export const MAX_AMOUNT = 10_000_000;

export const AMOUNT_RULE = `an amount in rupees with at most two decimals, from 0 to ${MAX_AMOUNT}`;

/** Whether the value is a rupee amount in whole paise within the range; the payment page could not show others. */
export function isAmount(value: unknown): value is number {
  if (typeof value !== "number" || !Number.isFinite(value) || value < 0 || value > MAX_AMOUNT) return false;
  const paise = value * 100;
  return Math.abs(paise - Math.round(paise)) < 1e-6;
}

/** An amount written as text ("450", "275.50"), or undefined when the text is none. */
export function amountFromText(text: string): number | undefined {
  if (!/^\d{1,8}(?:\.\d{1,2})?$/.test(text)) return undefined;
  const value = Number(text);
  return isAmount(value) ? value : undefined;
}
