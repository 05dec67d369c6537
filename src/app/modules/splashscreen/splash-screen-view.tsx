import { useEffect } from "react";
import { FloatingFabController } from "@/controller/floating-fab-controller";
import { ProfileController } from "@/controller/profile-controller";
import { FadingCircle } from "@/controls/fading-circle";
import { nav } from "@/platform/navigator";
import { put } from "@/platform/registry";
import { asset } from "@/themes/assets";
import { AppColors } from "@/themes/colors";
import "./splash-screen.css";

/** How long the splash shows before it hands over. */
export const SPLASH_MS = 2000;

/** The splash: logo and spinner for 2 seconds, then the tab shell with a session, onboarding without. */
export function SplashScreenView() {
  const profile = put(new ProfileController());
  const fab = put(new FloatingFabController());

  useEffect(() => {
    const next = () => (profile.token.value !== "" ? "/bottommain" : "/onboardingscreen");
    // Halfway, well after the splash's own first paint, the next page's code starts loading, so
    // that it shows at once when the splash hands over.
    const warm = setTimeout(() => nav.preload(next()), SPLASH_MS / 2);
    const timer = setTimeout(() => {
      void fab.enableFab();
      void nav.replaceNamed(next());
    }, SPLASH_MS);
    return () => {
      clearTimeout(warm);
      clearTimeout(timer);
    };
  }, [profile, fab]);

  return (
    <div className="vq-splash">
      <img className="vq-splash-logo" src={asset("assets/images/logo.jpeg")} alt="Velqora" />
      <div className="vq-splash-spinner">
        <FadingCircle size={40} color={AppColors.accent} />
      </div>
    </div>
  );
}
