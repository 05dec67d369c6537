import { useEffect } from "react";
import { FloatingFabController } from "@/controller/floating-fab-controller";
import { ProfileController } from "@/controller/profile-controller";
import { FadingCircle } from "@/controls/fading-circle";
import { firstPaintAt } from "@/platform/first-paint";
import { nav } from "@/platform/navigator";
import { PageElement } from "@/platform/page-element";
import { pageLoaded } from "@/platform/page-load";
import { useController } from "@/platform/registry";
import { asset } from "@/themes/assets";
import { AppColors } from "@/themes/colors";
import "./splash-screen.css";

/** How long the splash shows before it hands over, from its first paint. */
export const SPLASH_MS = 2000;

// The logo's own size: its box is reserved before the picture has loaded.
const LOGO_WIDTH = 300;
const LOGO_HEIGHT = 232;

/**
 * The splash: logo and spinner for 2 seconds (longer only while the stored session is still being
 * read), then the tab shell with a session, onboarding without.
 */
export function SplashScreenView() {
  const profile = useController(ProfileController);
  const fab = useController(FloatingFabController);

  useEffect(() => {
    let showing = true;
    const next = () => (profile.token.get() !== "" ? "/bottommain" : "/onboardingscreen");
    // Once the splash has loaded and the session is read, the next page's code loads, so that it
    // shows at once when the splash hands over and never competes with the splash's own loading.
    void Promise.all([profile.whenLoaded(), pageLoaded()]).then(() => {
      if (showing) nav.preload(next());
    });
    // The hand-over decides on the session as stored: on a slow start the 2 seconds may be up
    // before the stored session has been read, and an empty token then would mean onboarding.
    const handOver = () => {
      void profile.whenLoaded().then(() => {
        if (!showing) return;
        void fab.enableFab();
        void nav.replaceNamed(next());
      });
    };
    // The page paints the logo before this code runs: the 2 seconds count from then, and from now
    // where the browser does not say when it painted.
    let timer = setTimeout(handOver, SPLASH_MS);
    void firstPaintAt().then((paintedAt) => {
      if (!showing) return;
      clearTimeout(timer);
      timer = setTimeout(handOver, Math.max(0, paintedAt + SPLASH_MS - performance.now()));
    });
    return () => {
      showing = false;
      clearTimeout(timer);
    };
  }, [profile, fab]);

  return (
    <div className="vq-splash">
      {/* The page's own logo, painted before any script ran, so the first paint stays the largest. */}
      <PageElement name="splash-logo">
        <img
          className="vq-splash-logo"
          src={asset("assets/images/logo.jpeg")}
          alt="Velqora"
          width={LOGO_WIDTH}
          height={LOGO_HEIGHT}
        />
      </PageElement>
      <div className="vq-splash-spinner">
        <FadingCircle size={40} color={AppColors.accent} />
      </div>
    </div>
  );
}
