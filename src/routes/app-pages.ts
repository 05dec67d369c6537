import type { ComponentType } from "react";
import { SplashScreenView } from "@/app/modules/splashscreen/splash-screen-view";
import { type LazyPage, lazyPage } from "@/platform/lazy-page";
import type { Route, RouteDefinition, RouteName } from "@/platform/navigator";

/** "/productscreen": the category whose machines are listed. */
export interface ProductScreenArgs {
  /** Title while no machine is loaded. */
  name: string;
  /** Sent as `category_id` with every machine request. */
  id: number;
}

/** "/visitDetails": mode 1 adds one machine with its issue details, mode 2 edits the visit address. */
export type VisitDetailsArgs = { active: 1; machineId: number; type: string } | { active: 2 };

/** "/updateSearch": the recent search whose issue details are completed. */
export interface UpdateSearchArgs {
  machineId: number;
  /** The entry's service type, as the service wrote it. */
  type: string;
  recentSearchId: number;
}

/** "/profilecompletescreen": registration or editing, and whether there is anything to go back to. */
export interface ProfileCompleteArgs {
  /** true: edit the existing profile; false: business registration. */
  edit: boolean;
  /** 1: opened straight after sign-in, with nothing to go back to. */
  isdirect: number;
}

// Names, arguments and results of every route; `nav` and `useRouteArgs` check against these.
declare module "@/platform/navigator" {
  interface RouteTypes {
    "/splashscreen": Route;
    "/onboardingscreen": Route;
    /** The tab index to open on (0 to 4); without one the shell opens on Home. */
    "/bottommain": Route<number | undefined>;
    "/productscreen": Route<ProductScreenArgs>;
    /** Gives back true once the machine is in the cart (mode 1). */
    "/visitDetails": Route<VisitDetailsArgs, true>;
    /** The order's `id`. */
    "/previewDetail": Route<number>;
    "/addcart": Route;
    "/faqs": Route;
    "/signinscreen": Route;
    "/profilecompletescreen": Route<ProfileCompleteArgs>;
    "/vendordetails": Route;
    "/updateSearch": Route<UpdateSearchArgs>;
    /** Whatever a caller passes is ignored, so it passes nothing. */
    "/marketPlace": Route;
  }
}

/** Each route's page, in the table's order; every name above has exactly one. */
const pages: { readonly [N in RouteName]: ComponentType } = {
  "/splashscreen": SplashScreenView,
  "/onboardingscreen": lazyPage(
    () => import("@/app/modules/onboardingscreen/on-boarding-widget"),
    "OnBoardingWidget",
  ),
  "/bottommain": lazyPage(() => import("./main-tabs"), "MainTabs"),
  "/productscreen": lazyPage(() => import("@/app/modules/products/products-screen"), "Products"),
  "/visitDetails": lazyPage(() => import("@/app/modules/visit-details/visit-details"), "VisitDetails"),
  "/previewDetail": lazyPage(() => import("@/app/modules/preview-details/preview-details"), "PreviewDetails"),
  "/addcart": lazyPage(() => import("@/app/modules/orders/my-cart"), "MyCart"),
  "/faqs": lazyPage(() => import("@/app/modules/staticpages/faqs"), "Faqs"),
  "/signinscreen": lazyPage(() => import("@/app/modules/signin/login/signin-content"), "SigninContent"),
  "/profilecompletescreen": lazyPage(
    () => import("@/app/modules/signin/profile-complete-screen/profile-complete-screen"),
    "ProfileCompleteScreen",
  ),
  "/vendordetails": lazyPage(() => import("@/app/modules/my-profle/personal-details"), "PersonalDetails"),
  "/updateSearch": lazyPage(() => import("@/app/modules/update-search/update-search"), "UpdateSearch"),
  "/marketPlace": lazyPage(() => import("@/app/modules/products/machines-by-search"), "MarketPlace"),
};

/** The named routes, in order. The splash is part of the start-up code; every other screen loads lazily. */
export const AppPages = {
  routes: Object.entries(pages).map(
    ([name, page]): RouteDefinition => ({ name, page, preload: (page as Partial<LazyPage>).preload }),
  ),
};
