import {
  type ComponentType,
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useId,
  useMemo,
  useState,
} from "react";
import { callNumber, openWhatsApp } from "@/app/shared/call-whatsapp/call-whatsapp";
import { useCartCount } from "@/app/shared/cart-count/cart-count";
import { CustomDrawer } from "@/app/shared/custom-drawer/custom-drawer";
import { FloatingFabController } from "@/controller/floating-fab-controller";
import { SupplierProfileController } from "@/controller/supplier-profile-controller";
import { InlineIcon, type InlineIconName } from "@/controls/inline-icon";
import { log } from "@/platform/console";
import { nav, useRouteArgs } from "@/platform/navigator";
import { useObservable } from "@/platform/observable";
import { useController } from "@/platform/registry";
import { useScreenLoad } from "@/platform/screen-load";
import { ShownScope } from "@/platform/shown-scope";
import { AppColors } from "@/themes/colors";
import { ContactButton } from "./contact-button";
import { initialTabIndex } from "./tab-index";
import "./bottom-main.css";

/**
 * The pages of the first four tabs. They are screens of their own, so the route table hands them
 * in: a screen never imports another screen.
 */
export interface TabPages {
  home: ComponentType;
  recentSearch: ComponentType;
  myRequests: ComponentType;
  helpCenter: ComponentType;
}

interface Tab {
  label: string;
  icon: InlineIconName;
  page: keyof TabPages | "account";
  /** Kept when another tab is selected, instead of being built afresh on return. */
  keepAlive: boolean;
}

const TABS: readonly Tab[] = [
  { label: "Home", icon: "assets/images/home-agreement.png", page: "home", keepAlive: true },
  {
    label: "Recent Search",
    icon: "assets/images/search-analytics.png",
    page: "recentSearch",
    keepAlive: false,
  },
  { label: "My Requests", icon: "assets/images/analytic-server.png", page: "myRequests", keepAlive: false },
  {
    label: "Help Center",
    icon: "assets/images/customer-support (2).png",
    page: "helpCenter",
    keepAlive: false,
  },
  { label: "Account", icon: "assets/images/profile-candidate.png", page: "account", keepAlive: false },
];

const contactOnWhatsApp = () => void openWhatsApp();
const contactByCall = () => void callNumber();

interface TabPanelProps {
  id: string;
  tabId: string;
  page: ComponentType;
  current: boolean;
}

/** One tab's page; selecting or leaving the tab redraws its panel, never the page inside. */
const TabPanel = memo(function TabPanel({ id, tabId, page: Page, current }: TabPanelProps) {
  const page = useMemo(() => <Page />, [Page]);
  return (
    <div id={id} role="tabpanel" aria-labelledby={tabId} className="vq-shell__page" hidden={!current}>
      <ShownScope shown={current}>{page}</ShownScope>
    </div>
  );
});

export interface BottomMainProps {
  pages: TabPages;
  /** The tab shown when the route gives none. */
  initialIndex?: number;
}

/** The main tab shell: five tabs behind a bottom bar, with the support contact button over every tab. */
export function BottomMain({ pages, initialIndex = 0 }: BottomMainProps) {
  const routeArgument = useRouteArgs("/bottommain");
  const fab = useController(FloatingFabController);
  const supplier = useController(SupplierProfileController);
  const showFab = useObservable(fab.showFab);

  const [index, setIndex] = useState(() => initialTabIndex(routeArgument, initialIndex));
  // Retained pages that have been built once stay mounted while other tabs show.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  // The tab bar shows the selection in the tap's own frame; the pages follow in the very next ones.
  const shownIndex = useDeferredValue(index);
  const shownBuilt = useDeferredValue(built);
  const screen = useScreenLoad();
  const cart = useCartCount(screen);
  const ids = useId();

  useEffect(() => {
    void supplier.loadProfile();
    // The cart count is asked for on start and again once the screen's surroundings are known.
    void cart.load.run();
    void cart.load.run().then(() => supplier.loadProfile());
  }, [cart.load, supplier]);

  const select = (next: number) => {
    setIndex(next);
    setBuilt((prev) => (prev.has(next) ? prev : new Set(prev).add(next)));
    log("Selected tab: ", next);
  };

  // Stable, so that the memoised contact button is not drawn again with every tab switch.
  const openCart = useCallback(() => {
    void nav.pushNamed("/addcart").then(() => cart.load.run());
  }, [cart.load]);
  const hideFab = useCallback(() => void fab.hideFab(), [fab]);

  return (
    <div className="vq-shell">
      <div className="vq-shell__pages">
        {TABS.map((tab, i) => {
          const current = i === shownIndex;
          if (!current && !(tab.keepAlive && shownBuilt.has(i))) return null;
          return (
            <TabPanel
              key={tab.label}
              id={`${ids}-panel-${i}`}
              tabId={`${ids}-tab-${i}`}
              page={tab.page === "account" ? CustomDrawer : pages[tab.page]}
              current={current}
            />
          );
        })}
        {showFab && (
          <ContactButton
            cartCount={cart.count}
            onCart={openCart}
            onWhatsApp={contactOnWhatsApp}
            onCall={contactByCall}
            onHide={hideFab}
          />
        )}
      </div>
      <div className="vq-tabbar" role="tablist" aria-label="Main">
        {TABS.map((tab, i) => {
          const selected = i === index;
          return (
            <button
              key={tab.label}
              id={`${ids}-tab-${i}`}
              type="button"
              role="tab"
              className="vq-tab"
              aria-selected={selected}
              aria-controls={selected ? `${ids}-panel-${i}` : undefined}
              aria-label={tab.label}
              onClick={() => select(i)}
            >
              <InlineIcon
                name={tab.icon}
                className="vq-tab__icon"
                tint={selected ? AppColors.white : AppColors.grey}
              />
              <span className="vq-tab__label" aria-hidden="true">
                {tab.label}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
