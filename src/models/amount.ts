/**
 * Amounts in rupees. The client shows them as received: it never adds, rounds or converts them
 * (the one amount it works out, a booking's charge after discount, is `bookingChargeDue`).
 */

/** A real amount read from the service; `writtenAsInteger` tells whether its JSON had no fraction. */
export interface Amount {
  readonly value: number;
  readonly writtenAsInteger: boolean;
}

/** Shortest decimal text that reads back as the same number, without exponent notation. */
function plainDecimal(value: number): string {
  const text = String(value);
  const e = text.indexOf("e");
  if (e < 0) return text;
  const negative = text.startsWith("-");
  const mantissa = text.slice(negative ? 1 : 0, e);
  const exponent = Number(text.slice(e + 1));
  const point = mantissa.indexOf(".");
  const digits = point < 0 ? mantissa : mantissa.slice(0, point) + mantissa.slice(point + 1);
  const intLength = (point < 0 ? mantissa.length : point) + exponent;
  let result: string;
  if (intLength <= 0) result = `0.${"0".repeat(-intLength)}${digits}`;
  else if (intLength >= digits.length) result = digits + "0".repeat(intLength - digits.length);
  else result = `${digits.slice(0, intLength)}.${digits.slice(intLength)}`;
  return negative ? `-${result}` : result;
}

/** A real number in its shortest decimal form, always with a fractional part: 500 -> "500.0". */
export function realText(value: number): string {
  const text = Object.is(value, -0) ? "-0" : plainDecimal(value);
  return text.includes(".") ? text : `${text}.0`;
}

/**
 * "₹" directly followed by the amount: a text as received, an integer plainly ("₹500"), a real
 * number in its shortest form with a fractional part ("₹500.0", "₹987.5"). An `Amount` is a real
 * number however the service wrote it, so an order total of 2500 shows as "₹2500.0".
 */
export function formatAmount(amount: Amount | number | string): string {
  if (typeof amount === "string") return `₹${amount}`;
  if (typeof amount === "number") {
    return `₹${Number.isInteger(amount) ? plainDecimal(amount) : realText(amount)}`;
  }
  return `₹${realText(amount.value)}`;
}
