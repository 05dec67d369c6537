import { useEffect } from "react";
import { FloatingFabController } from "@/controller/floating-fab-controller";
import { ProfileController } from "@/controller/profile-controller";
import { FadingCircle } from "@/controls/fading-circle";
import { nav } from "@/platform/navigator";
import { pageLoaded } from "@/platform/page-load";
import { put } from "@/platform/registry";
import { asset } from "@/themes/assets";
import { AppColors } from "@/themes/colors";
import "./splash-screen.css";

/** How long the splash shows before it hands over. */
export const SPLASH_MS = 2000;

// The logo's own size: its box is reserved before the picture has loaded.
const LOGO_WIDTH = 300;
const LOGO_HEIGHT = 232;

/** The splash: logo and spinner for 2 seconds, then the tab shell with a session, onboarding without. */
export function SplashScreenView() {
  const profile = put(new ProfileController());
  const fab = put(new FloatingFabController());

  useEffect(() => {
    let showing = true;
    const next = () => (profile.token.get() !== "" ? "/bottommain" : "/onboardingscreen");
    // Once the splash has loaded and the session is read, the next page's code loads, so that it
    // shows at once when the splash hands over and never competes with the splash's own loading.
    void Promise.all([profile.whenLoaded(), pageLoaded()]).then(() => {
      if (showing) nav.preload(next());
    });
    const timer = setTimeout(() => {
      void fab.enableFab();
      void nav.replaceNamed(next());
    }, SPLASH_MS);
    return () => {
      showing = false;
      clearTimeout(timer);
    };
  }, [profile, fab]);

  return (
    <div className="vq-splash">
      <img
        className="vq-splash-logo"
        src={asset("assets/images/logo.jpeg")}
        alt="Velqora"
        width={LOGO_WIDTH}
        height={LOGO_HEIGHT}
      />
      <div className="vq-splash-spinner">
        <FadingCircle size={40} color={AppColors.accent} />
      </div>
    </div>
  );
}
