// Read by the type check only (no test runner picks up this file): each marked line must fail it.
// The records' types come from their readers, so these pin what the readers make of each key.
import { expectTypeOf } from "vitest";
import type { Amount } from "./amount";
import type { MachineListAnswer } from "./answers";
import type { CartData, CartItem } from "./cart";
import type { CartItem1, OrderCartModel } from "./order";
import type { Quotation } from "./quotation";
import type { RecentSearchModel } from "./recent-search";
import type { Vendor, VendorJson } from "./vendor";

export function recordKeysKeepTheirKinds(
  item: CartItem,
  cart: CartData,
  entry: CartItem1,
  order: OrderCartModel,
  saved: RecentSearchModel,
  quotation: Quotation,
  vendor: Vendor,
  machines: ReturnType<(typeof MachineListAnswer)["fromJson"]>,
): void {
  // Optional keys read as empty; required ones never do.
  expectTypeOf(item.id).toEqualTypeOf<number | null>();
  expectTypeOf(item.videos).toEqualTypeOf<readonly string[]>();
  expectTypeOf(cart.carts).toEqualTypeOf<readonly CartItem[]>();
  expectTypeOf(cart.total_visiting_charge).toEqualTypeOf<number>();
  expectTypeOf(entry.status).toEqualTypeOf<string>();
  expectTypeOf(order.total).toEqualTypeOf<Amount | null>();
  expectTypeOf(order.cart).toEqualTypeOf<CartItem1>();
  expectTypeOf(saved.created_at).toEqualTypeOf<Date>();
  expectTypeOf(quotation.reason).toEqualTypeOf<string | null>();
  expectTypeOf(vendor.sale_platform).toEqualTypeOf<readonly string[]>();
  expectTypeOf<VendorJson["created_at"]>().toEqualTypeOf<string>();
  expectTypeOf<VendorJson["membership_expiry_date"]>().toEqualTypeOf<string | null>();
  expectTypeOf(machines.status).toEqualTypeOf<true>();

  // @ts-expect-error: a record's keys are read, never written
  item.description = "changed";
  // @ts-expect-error: nor are a profile's
  vendor.name = "changed";
  // @ts-expect-error: nor the cart's list of entries
  cart.carts.push(item);
  // @ts-expect-error: a cart entry may come without its machine
  void item.machine.name;
  // @ts-expect-error: an order's entry is empty of its machine only when the order had no entry
  void entry.machine.name;
  // @ts-expect-error: an amount is no plain number
  void (order.total ?? 0).toFixed(2);
  // @ts-expect-error: a record has no keys its reader does not list
  void item.price;
}
