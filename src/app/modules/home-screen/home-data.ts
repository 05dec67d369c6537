import { useCallback, useLayoutEffect, useState } from "react";
import { type HomeLists, requestProgress as requestProgressEndpoint } from "@/api/catalogue";
import { useCartCount } from "@/app/shared/cart-count/cart-count";
import { useHome } from "@/app/shared/resources/home";
import { settings } from "@/config/settings";
import { ProfileController } from "@/controller/profile-controller";
import { SupplierProfileController } from "@/controller/supplier-profile-controller";
import { type FreshData, useBackOnline, useFreshData, useLiveData } from "@/platform/fresh-data";
import { useController } from "@/platform/registry";
import { useLoad, useScreenLoad } from "@/platform/screen-load";

export interface HomeData extends HomeLists, FreshData {
  /** Set while the home lists are being fetched; the page then shows only a spinner. */
  loading: boolean;
  /** The home lists' load failed and no categories are there to keep: the page shows the failure state. */
  failed: boolean;
  /** Runs the start's loads once more. */
  retry: () => void;
  requestsCreated: number;
  inProgress: number;
  cartCount: number;
  /** Refreshes the cart count (after the cart or a category's machines close). */
  getCartDetails: () => Promise<void>;
}

const EMPTY: HomeLists = { mainBanner: [], sliders: [], categories: [] };
const NO_COUNTS = { requestsCreated: 0, inProgress: 0 };

/**
 * The home page's three loads and what they leave: each replaces only its own part, and a failed
 * one keeps what was there (empty lists and zero counts on a fresh page). A failed home load with
 * no categories to keep shows the failure state; the endpoints write the console lines.
 */
export function useHomeData(): HomeData {
  const profile = useController(ProfileController);
  const supplier = useController(SupplierProfileController);
  // The start's home load begins in the first commit: drawing the lists before it would show
  // content, then the spinner, then content.
  const screen = useScreenLoad({ loading: true });
  const [counts, setCounts] = useState(NO_COUNTS);
  const cart = useCartCount(screen);

  const homeLists = useHome(screen);
  const fetchHomeData = homeLists.load;
  const lists = homeLists.data ?? EMPTY;

  const requestProgress = useLoad(
    screen,
    () => ({
      fetch: () => requestProgressEndpoint(),
      apply: (outcome) => {
        if (outcome.kind === "success") {
          setCounts({ requestsCreated: outcome.cartRequestCount, inProgress: outcome.progessCount });
        }
      },
      failed: (outcome) => outcome.kind !== "success",
      // Either load ends the spinner: a progress answer first shows the lists of the last home load.
      firstLoad: "ends",
      guest: () => setCounts(NO_COUNTS),
    }),
    [],
  );

  // The start's loads, in their order; "Try again" runs them once more.
  const start = useCallback(
    () =>
      Promise.allSettled([
        supplier.loadProfile(),
        profile.loadToken(),
        fetchHomeData.run(),
        cart.load.run(),
        requestProgress.run(),
        // Once the page's surroundings are known everything loads again, the cart count first.
        cart.load.run().then(() => {
          if (!screen.mounted) return;
          return Promise.allSettled([requestProgress.run(), fetchHomeData.run(), supplier.loadProfile()]);
        }),
      ]),
    [screen, profile, supplier, fetchHomeData, cart.load, requestProgress],
  );
  // Before the pictures drawn with the page ask for theirs, so that its data go first on a slow link.
  useLayoutEffect(() => void start(), [start]);

  const fresh = useFreshData(screen, [
    () => supplier.loadProfile(),
    () => profile.loadToken(),
    fetchHomeData,
    cart.load,
    requestProgress,
  ]);

  // The two counters follow the customer's requests while Home is shown; the rest stays as loaded.
  useLiveData(screen, [requestProgress], settings.liveRefreshMs);

  // Without categories there is nothing to keep: a failed home load is said as such.
  const failed = homeLists.failed && lists.categories.length === 0;
  useBackOnline(screen, { failed, retry: start, refresh: fresh.refresh });

  return {
    ...lists,
    loading: screen.loading,
    failed,
    retry: () => void start(),
    ...counts,
    cartCount: cart.count,
    getCartDetails: cart.load.run,
    ...fresh,
  };
}
