import { type CSSProperties, useEffect } from "react";
import { FloatingFabController } from "@/controller/floating-fab-controller";
import { ProfileController } from "@/controller/profile-controller";
import { nav } from "@/platform/navigator";
import { put } from "@/platform/registry";
import { asset } from "@/themes/assets";
import "./splash-screen.css";

/** How long the splash shows before it hands over. */
export const SPLASH_MS = 2000;

const DOTS = Array.from({ length: 12 }, (_, index) => index);

// Each dot starts 100 ms after the one before it.
const dotStyle = (index: number) =>
  ({ transform: `rotate(${index * 30}deg)`, "--vq-delay": `${index * 100 - 1200}ms` }) as CSSProperties;

/** The fading-circle loading indicator: 12 dots, 40 px, one cycle every 1200 ms. */
function FadingCircle() {
  return (
    <div className="vq-splash-spinner" aria-hidden="true">
      {DOTS.map((index) => (
        <span key={index} style={dotStyle(index)} />
      ))}
    </div>
  );
}

/** The splash: logo and spinner for 2 seconds, then the tab shell with a session, onboarding without. */
export function SplashScreenView() {
  const profile = put(new ProfileController());
  const fab = put(new FloatingFabController());

  useEffect(() => {
    const timer = setTimeout(() => {
      void fab.enableFab();
      const token = profile.token.value;
      void nav.replaceNamed(token !== "" ? "/bottommain" : "/onboardingscreen");
    }, SPLASH_MS);
    return () => clearTimeout(timer);
  }, [profile, fab]);

  return (
    <div className="vq-splash">
      <img className="vq-splash-logo" src={asset("assets/images/logo.jpeg")} alt="Velqora" />
      <FadingCircle />
    </div>
  );
}
