/**
 * The booking charge a machine's visit costs after the machine's discount, in whole rupees:
 * exactly what the service asks for (a test holds the two side by side). A percentage off is
 * rounded to the rupee, a flat discount (any other kind) is taken off as it is; never below 0.
 * A charge that is no number counts as 0, as it does on the service.
 */
export function bookingChargeDue(
  charge: string | null,
  discount: number | null,
  kind: string | null,
): number {
  const base = Number(charge) || 0;
  const off = discount ?? 0;
  const value = kind === "percentage" ? Math.round((base * (100 - off)) / 100) : base - off;
  return Math.max(0, Math.round(value));
}
