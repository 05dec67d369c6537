import { Search } from "lucide-react";
import { useEffect, useRef } from "react";
import { callNumber, openWhatsApp } from "@/app/shared/call-whatsapp/call-whatsapp";
import { preloadViewers } from "@/app/shared/media-viewers/open-viewers";
import { settings } from "@/config/settings";
import { ProfileController } from "@/controller/profile-controller";
import { SupplierProfileController } from "@/controller/supplier-profile-controller";
import { FadingCircle } from "@/controls/fading-circle";
import { LoadFailure } from "@/controls/load-failure";
import { PullToRefresh } from "@/controls/pull-to-refresh";
import type { Category } from "@/models/home";
import type { Vendor } from "@/models/vendor";
import { afterFirstScreen, firstScreenDrawn } from "@/platform/first-screen";
import { useFloatingClearance } from "@/platform/floating-clearance";
import { nav, type RouteName } from "@/platform/navigator";
import { useObservable } from "@/platform/observable";
import { useController } from "@/platform/registry";
import { rehearse } from "@/platform/rehearsal";
import { AppColors } from "@/themes/colors";
import { CategoryGrid } from "./category-grid";
import { GradientContainer } from "./gradient-container";
import { HomeAppBar } from "./home-app-bar";
import { useHomeData } from "./home-data";
import { SliderStrip } from "./slider-strip";
import "./home-page.css";

/** The category whose icon says so stands for "back to the start", not for machines. */
const VIEW_MORE = "View More";
const ACCOUNT_TAB = 4;
const HOME_TAB = 0;
const END_SPACE = 40;
/** Where a customer goes next from Home, with the photo and video viewers: their code loads once Home's pictures have. */
const LIKELY_NEXT = [
  "/productscreen",
  "/marketPlace",
  "/addcart",
  "/previewDetail",
  "/visitDetails",
] as const;

/** Where a tap on the avatar leads: sign-in without a customer id, the Account tab for a completed profile, else profile completion. */
type AvatarAction = "signin" | "account" | "complete";

function avatarAction(customerId: number, vendor: Vendor | null): AvatarAction {
  if (customerId === 0) return "signin";
  return vendor !== null && vendor.is_profile !== 0 ? "account" : "complete";
}

// The avatar is named by what it does, since for a guest it is no way to the Account tab.
const AVATAR_LABELS: Readonly<Record<AvatarAction, string>> = {
  signin: "Sign in",
  account: "Account",
  complete: "Complete your profile",
};

// The page each avatar action opens, whose code loads when a press starts; the Account tab is here.
const AVATAR_ROUTES = {
  signin: "/signinscreen",
  account: undefined,
  complete: "/profilecompletescreen",
} as const satisfies Readonly<Record<AvatarAction, RouteName | undefined>>;

/**
 * The Home tab: the greeting with the customer's two counts and the cart and support shortcuts,
 * then the main banner, the search that opens the marketplace, the categories, the key features
 * and the offers strip. The tab shell keeps it while other tabs show.
 */
export function HomePage() {
  const profile = useController(ProfileController);
  const supplier = useController(SupplierProfileController);
  const vendor = useObservable(supplier.profile);
  const data = useHomeData();
  const clearance = useFloatingClearance();

  const customerId = useObservable(profile.id);
  const sessionName = useObservable(profile.name);
  // Home's pictures come first on the link, then the code of where the customer goes next.
  const body = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!data.loading) firstScreenDrawn(body.current);
  }, [data.loading]);
  useEffect(() => {
    afterFirstScreen(async () => {
      await Promise.all([...LIKELY_NEXT.map((route) => nav.preload(route)), preloadViewers()]);
      // Not awaited: the offline shell need not wait for the rehearsals, which take their turns.
      for (const route of LIKELY_NEXT) void rehearse(route);
    }, "code");
  }, []);

  const openAvatar = async () => {
    const action = avatarAction(profile.id.get(), supplier.profile.get());
    if (action === "signin") {
      void nav.pushNamed("/signinscreen");
      return;
    }
    if (action === "account") {
      void nav.clearAndOpen("/bottommain", ACCOUNT_TAB);
      return;
    }
    await nav.pushNamed("/profilecompletescreen", { edit: false, isdirect: 0 });
    void supplier.loadProfile();
  };

  const openCart = async () => {
    await nav.pushNamed("/addcart");
    await data.getCartDetails();
  };

  // Machines may be added there, so the badge is asked again when it closes, as after a category.
  const openMarketplace = async () => {
    await nav.pushNamed("/marketPlace");
    await data.getCartDetails();
  };

  const openCategory = async (category: Category) => {
    if (category.icon === VIEW_MORE) {
      void nav.clearAndOpen("/bottommain", HOME_TAB);
      return;
    }
    await nav.pushNamed("/productscreen", { name: category.category_name, id: category.id });
    await data.getCartDetails();
  };

  const banner = data.mainBanner[0]?.image ?? settings.pictures.mainBannerPlaceholder;

  return (
    <div className="vq-page-shell vq-home">
      <HomeAppBar
        vendor={vendor}
        sessionName={sessionName}
        requestsCreated={data.requestsCreated}
        inProgress={data.inProgress}
        cartCount={data.cartCount}
        avatarLabel={AVATAR_LABELS[avatarAction(customerId, vendor)]}
        onAvatar={() => void openAvatar()}
        onAvatarStart={() => {
          const route = AVATAR_ROUTES[avatarAction(profile.id.get(), supplier.profile.get())];
          if (route !== undefined) nav.preload(route);
        }}
        onCart={() => void openCart()}
        onWhatsApp={() => void openWhatsApp()}
        onCall={() => void callNumber()}
      />
      <div className="vq-home__body" ref={body} aria-busy={data.loading || undefined}>
        <PullToRefresh onRefresh={data.refresh} refreshing={data.refreshing} />
        {data.loading ? (
          <div className="vq-home__loading">
            <FadingCircle size={28} color={AppColors.black} label="Loading" />
          </div>
        ) : data.failed ? (
          <LoadFailure onRetry={data.retry} />
        ) : (
          <>
            <img className="vq-home__banner" src={banner} alt="" draggable={false} fetchPriority="high" />
            <button type="button" className="vq-home__search" onClick={() => void openMarketplace()}>
              <Search size={20} aria-hidden="true" />
              <span>Search by model number or machine name</span>
            </button>
            <h2 className="vq-home__heading">Machines By Categories</h2>
            <CategoryGrid categories={data.categories} onOpen={(category) => void openCategory(category)} />
            <GradientContainer />
            {data.sliders.length > 0 && <SliderStrip sliders={data.sliders} />}
            {/* 40 of space at the end, more while the contact button floats over it. */}
            <div style={{ height: Math.max(END_SPACE, clearance) }} />
          </>
        )}
      </div>
    </div>
  );
}
