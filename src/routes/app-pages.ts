import { type ComponentType, lazy } from "react";
import { SplashScreenView } from "@/app/modules/splashscreen/splash-screen-view";
import type { RouteDefinition } from "@/platform/navigator";

/** A page loaded on first use from its own chunk, by the name its module exports. */
function lazyPage<M, K extends keyof M>(load: () => Promise<M>, name: K): ComponentType {
  return lazy(async () => ({ default: (await load())[name] as ComponentType }));
}

const placeholder = () =>
  lazyPage(() => import("@/app/modules/placeholder/placeholder-page"), "PlaceholderPage");

/** The named routes, in order. The splash is part of the start-up code; every other screen loads lazily. */
export const AppPages = {
  routes: [
    { name: "/splashscreen", page: SplashScreenView },
    {
      name: "/onboardingscreen",
      page: lazyPage(() => import("@/app/modules/onboardingscreen/on-boarding-widget"), "OnBoardingWidget"),
    },
    { name: "/bottommain", page: lazyPage(() => import("@/app/modules/main/bottom-main"), "BottomMain") },
    { name: "/productscreen", page: placeholder() },
    { name: "/visitDetails", page: placeholder() },
    { name: "/previewDetail", page: placeholder() },
    { name: "/addcart", page: placeholder() },
    { name: "/faqs", page: lazyPage(() => import("@/app/modules/staticpages/faqs"), "Faqs") },
    {
      name: "/signinscreen",
      page: lazyPage(() => import("@/app/modules/signin/login/signin-content"), "SigninContent"),
    },
    {
      name: "/profilecompletescreen",
      page: lazyPage(
        () => import("@/app/modules/signin/profile-complete-screen/profile-complete-screen"),
        "ProfileCompleteScreen",
      ),
    },
    {
      name: "/vendordetails",
      page: lazyPage(() => import("@/app/modules/my-profle/personal-details"), "PersonalDetails"),
    },
    { name: "/updateSearch", page: placeholder() },
    { name: "/marketPlace", page: placeholder() },
  ] as const satisfies readonly RouteDefinition[],
};

export type RouteName = (typeof AppPages.routes)[number]["name"];
