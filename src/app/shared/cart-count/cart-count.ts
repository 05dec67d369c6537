import { useState } from "react";
import { ProfileController } from "@/controller/profile-controller";
import { cartCountOf } from "@/models/cart";
import { useController } from "@/platform/registry";
import { type FirstLoad, type Load, type ScreenLoad, useLoad } from "@/platform/screen-load";

export interface CartCount {
  /** The entries of the last good cart answer; 0 before one, and after a load of the screen's own that failed or said false (a refresh without an answer keeps it). */
  count: number;
  /** Asks for the cart again (the screen's start, and whenever a cart screen it opened closes). */
  load: Load;
}

/**
 * The cart badge's count, the one way every screen with a badge keeps it: each such screen asks
 * for it itself and holds its own number.
 */
export function useCartCount(screen: ScreenLoad, firstLoad?: FirstLoad): CartCount {
  const profile = useController(ProfileController);
  const [count, setCount] = useState(0);
  const load = useLoad(
    screen,
    () => ({
      fetch: () => profile.fetchCartData(),
      apply: (response) => setCount(cartCountOf(response)),
      // A refresh that gets no answer keeps the badge; the screen's own loads read it as none.
      failed: (response) => response === undefined,
      firstLoad,
      guest: () => setCount(0),
    }),
    [profile, firstLoad],
  );
  return { count, load };
}
