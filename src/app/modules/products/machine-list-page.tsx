import { Search } from "lucide-react";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { MachinesOutcome } from "@/api/catalogue";
import { CartButton } from "@/app/shared/cart-button/cart-button";
import { useCartCount } from "@/app/shared/cart-count/cart-count";
import type { PercentStyle } from "@/app/shared/price-line/price-line";
import { ProfileController } from "@/controller/profile-controller";
import { BackButtonWidget } from "@/controls/back-button";
import { FadingCircle } from "@/controls/fading-circle";
import { LoadFailure } from "@/controls/load-failure";
import { isFalseStatus } from "@/models/answers";
import type { MachineModel } from "@/models/machine";
import { useBackOnline } from "@/platform/fresh-data";
import { nav } from "@/platform/navigator";
import { Observable } from "@/platform/observable";
import { useController } from "@/platform/registry";
import { useLoad, useScreenLoad } from "@/platform/screen-load";
import { type CartFlowHost, startAddToCart } from "./add-to-cart";
import { MachineList } from "./machine-list";
import "./machine-list-page.css";

export const SEARCH_HINT = "Search by model number or machine name";

/** The longest search text the service takes; it refuses a longer one. */
const SEARCH_MAX_LENGTH = 100;

export interface MachineListPageProps {
  /** Loads the machines that match the (trimmed) search text. */
  fetch: (searchQuery: string) => Promise<MachinesOutcome>;
  /** The title block of the app bar, given the machines shown; null while a failed load left none to count. */
  title: (machines: readonly MachineModel[] | null) => ReactNode;
  emptyText: string;
  percentStyle: PercentStyle;
}

/**
 * A searchable list of machine cards under an app bar with the cart button, and the add-to-cart
 * flow. While the page loads only a spinner shows; the list beneath keeps its search text and
 * scroll position.
 */
export function MachineListPage({ fetch, title, emptyText, percentStyle }: MachineListPageProps) {
  const profile = useController(ProfileController);
  const selectedService = useMemo(() => new Observable(""), []);
  // The page opens on its spinner: the machines and the cart count both start loading at once.
  const screen = useScreenLoad({ loading: true });
  const [machines, setMachines] = useState<readonly MachineModel[]>([]);
  const cart = useCartCount(screen, "shows");
  const [searchText, setSearchText] = useState("");
  // Answers arrive in any order; only the one to the query typed last may replace the list.
  const latestQuery = useRef("");
  const shownQuery = useRef("");
  const [listQuery, setListQuery] = useState("");
  const scroller = useRef<HTMLDivElement>(null);

  const fetchMachines = useLoad(
    screen,
    () => ({
      fetch: (searchQuery: string) => fetch(searchQuery),
      apply: (outcome: MachinesOutcome, searchQuery: string) => {
        if (outcome.kind !== "success" || searchQuery !== latestQuery.current) return;
        setMachines(outcome.machines);
        setListQuery(searchQuery);
        // The answer to another query starts at its first machine, not where the old list was left.
        if (searchQuery !== shownQuery.current && scroller.current !== null) scroller.current.scrollTop = 0;
        shownQuery.current = searchQuery;
      },
      // An answer whose status is false holds no machines; it is no failed load.
      failed: (outcome) => outcome.kind !== "success" && !isFalseStatus(outcome),
      firstLoad: "ends",
    }),
    [fetch],
  );

  const getCartDetails = cart.load.run;
  const openCart = useCallback(async () => {
    await nav.pushNamed("/addcart");
    if (screen.mounted) await getCartDetails();
  }, [screen, getCartDetails]);

  const host: CartFlowHost = useMemo(
    () => ({ profile, selectedService, getCartDetails, openCart }),
    [profile, selectedService, getCartDetails, openCart],
  );
  const onAddToCart = useCallback((machine: MachineModel) => void startAddToCart(host, machine), [host]);

  useEffect(() => {
    void fetchMachines.run("");
    void getCartDetails();
  }, [fetchMachines, getCartDetails]);
  // Loads again as the start did, for the search text typed last.
  const retry = () => Promise.allSettled([fetchMachines.run(latestQuery.current), getCartDetails()]);
  const failedWithNone = fetchMachines.failed && machines.length === 0;
  useBackOnline(screen, { failed: failedWithNone, retry });

  const onSearch = (text: string) => {
    setSearchText(text);
    const query = text.trim();
    latestQuery.current = query;
    void fetchMachines.run(query);
  };

  return (
    <div className="vq-machines">
      {screen.loading && (
        <div className="vq-machines__loading">
          <FadingCircle size={28} color="#000000" label="Loading" />
        </div>
      )}
      <div className="vq-machines__content" inert={screen.loading} aria-hidden={screen.loading || undefined}>
        <header className="vq-machines__bar">
          <div className="vq-machines__title-row">
            <BackButtonWidget />
            <div className="vq-machines__title">{title(failedWithNone ? null : machines)}</div>
            <CartButton count={cart.count} onPress={() => void openCart()} />
          </div>
          <label className="vq-machines__search">
            <Search size={20} color="#757575" aria-hidden="true" />
            <input
              type="search"
              enterKeyHint="search"
              autoComplete="off"
              placeholder={SEARCH_HINT}
              aria-label={SEARCH_HINT}
              maxLength={SEARCH_MAX_LENGTH}
              value={searchText}
              onChange={(event) => onSearch(event.target.value)}
            />
          </label>
        </header>
        <div className="vq-machines__body" ref={scroller}>
          {machines.length > 0 ? (
            <MachineList
              query={listQuery}
              machines={machines}
              percentStyle={percentStyle}
              onAddToCart={onAddToCart}
              scroller={scroller}
            />
          ) : failedWithNone ? (
            <LoadFailure onRetry={() => void retry()} />
          ) : (
            <div className="vq-machines__empty">
              <p className="vq-size20GreyMedium vq-flush">{emptyText}</p>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
