import { useCart } from "@/app/shared/resources/cart";
import { CartCountController } from "@/controller/cart-count-controller";
import { useObservable } from "@/platform/observable";
import { useController } from "@/platform/registry";
import type { FirstLoad, Load, ScreenLoad } from "@/platform/screen-load";

export interface CartCount {
  /** The one cart count: the entries of the newest cart answer any screen took (0 when its status was not true, or before one). */
  count: number;
  /** Asks for the cart again (the screen's start, and whenever a cart screen it opened closes). */
  load: Load;
}

/**
 * The cart badge's count, the one way every screen with a badge keeps it: each such screen asks for
 * the cart at its own times, and every badge shows the one count that every cart answer sets.
 */
export function useCartCount(screen: ScreenLoad, firstLoad?: FirstLoad): CartCount {
  const counter = useController(CartCountController);
  const count = useObservable(counter.count);
  const cart = useCart(screen, { firstLoad, followsSession: true });
  return { count, load: cart.load };
}
