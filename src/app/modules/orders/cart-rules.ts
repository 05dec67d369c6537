import type { CartData, CartItem, RequestVisit } from "@/models/cart";

/** Which of its five states the cart shows, decided in this order. */
export type CartViewState = "signed-out" | "loading" | "failed" | "empty" | "cart";

/** Without a cart to show, a failed load is the failure state, an answer without a cart the empty one. */
export function cartViewState(
  token: string,
  isLoading: boolean,
  cart: CartData | undefined,
  failed: boolean,
): CartViewState {
  if (token === "") return "signed-out";
  if (isLoading) return "loading";
  if (cart === undefined) return failed ? "failed" : "empty";
  return "cart";
}

/** Photos, videos or a description (present, even when empty) were entered for the entry. */
export function hasIssueDetails(item: CartItem): boolean {
  return item.images.length > 0 || item.videos.length > 0 || item.description !== null;
}

/** An installation needs no issue, so it never folds out details. */
export function showsFoldToggle(item: CartItem): boolean {
  return item.type !== "Installation" && hasIssueDetails(item);
}

/** The address card follows once a time slot is stored. */
export function showsVisitDetailsCard(visit: RequestVisit | null): visit is RequestVisit {
  return visit !== null && (visit.timeslot ?? "") !== "";
}

const blank = (value: string | null) => (value ?? "").trim() === "";

/** What "Place Order" finds: the first missing part of the visit, or nothing missing. */
export type PlaceOrderCheck = "visit-incomplete" | "slot-incomplete" | "ready";

export function placeOrderCheck(visit: RequestVisit | null): PlaceOrderCheck {
  if (visit === null || blank(visit.full_name) || blank(visit.mobile)) return "visit-incomplete";
  if (blank(visit.date) || blank(visit.timeslot)) return "slot-incomplete";
  return "ready";
}
