import { useEffect, useMemo, useRef, useState } from "react";
import { type HomeLists, home, requestProgress as requestProgressEndpoint } from "@/api/catalogue";
import { ProfileController } from "@/controller/profile-controller";
import { SupplierProfileController } from "@/controller/supplier-profile-controller";
import { cartCountOf } from "@/models/cart";
import { type FreshData, useFreshData, useTrackedLoad } from "@/platform/fresh-data";
import { put } from "@/platform/registry";

export interface HomeData extends HomeLists, FreshData {
  /** Set while the home lists are being fetched; the page then shows only a spinner. */
  loading: boolean;
  requestsCreated: number;
  inProgress: number;
  cartCount: number;
  /** Refreshes the cart count (after the cart or a category's machines close). */
  getCartDetails: () => Promise<void>;
}

const EMPTY: HomeLists = { mainBanner: [], sliders: [], categories: [] };

/**
 * The home page's three loads and what they leave: each replaces only its own part, and a failed
 * one keeps what was there (empty lists and zero counts on a fresh page). Nothing is shown to the
 * customer on failure; the endpoints write the console lines.
 */
export function useHomeData(): HomeData {
  const profile = useMemo(() => put(new ProfileController()), []);
  const supplier = useMemo(() => put(new SupplierProfileController()), []);
  const [lists, setLists] = useState<HomeLists>(EMPTY);
  const [loading, setLoading] = useState(false);
  const [counts, setCounts] = useState({ requestsCreated: 0, inProgress: 0 });
  const [cartCount, setCartCount] = useState(0);
  const alive = useRef(false);

  const fetchHomeData = useTrackedLoad(async () => {
    setLoading(true);
    const outcome = await home();
    if (!alive.current) return;
    if (outcome.kind === "success") {
      const { mainBanner, sliders, categories } = outcome;
      setLists({ mainBanner, sliders, categories });
    } else if (outcome.kind === "failed") {
      // The lists read before the one that failed are replaced; the rest stay.
      setLists((previous) => ({ ...previous, ...outcome.partial }));
    }
    setLoading(false);
  }, []);

  const requestProgress = useTrackedLoad(async () => {
    const outcome = await requestProgressEndpoint(profile.token.get());
    if (!alive.current) return;
    if (outcome.kind === "success") {
      setCounts({ requestsCreated: outcome.cartRequestCount, inProgress: outcome.progessCount });
    }
    // Either load ends the spinner: a progress answer first shows the lists of the last home load.
    setLoading(false);
  }, [profile]);

  const getCartDetails = useTrackedLoad(async () => {
    const response = await profile.fetchCartData();
    if (alive.current) setCartCount(cartCountOf(response));
  }, [profile]);

  useEffect(() => {
    alive.current = true;
    void supplier.loadProfile();
    void profile.loadToken();
    void fetchHomeData();
    void getCartDetails();
    void requestProgress();
    // Once the page's surroundings are known everything loads again, the cart count first.
    void getCartDetails().then(() => {
      if (!alive.current) return;
      void requestProgress();
      void fetchHomeData();
      void supplier.loadProfile();
    });
    return () => {
      alive.current = false;
    };
  }, [profile, supplier, fetchHomeData, getCartDetails, requestProgress]);

  const fresh = useFreshData([
    () => supplier.loadProfile(),
    () => profile.loadToken(),
    fetchHomeData,
    getCartDetails,
    requestProgress,
  ]);

  return { ...lists, loading, ...counts, cartCount, getCartDetails, ...fresh };
}
