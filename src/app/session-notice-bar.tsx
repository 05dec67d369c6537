import { X } from "lucide-react";
import { useSyncExternalStore } from "react";
import { closeExpiredNotice, SESSION_EXPIRED_MESSAGE } from "@/controller/session-source";
import { nav, navigatorStore } from "@/platform/navigator";
import { AppColors } from "@/themes/colors";
import "./session-notice.css";

const SIGN_IN = "/signinscreen";

function currentRoute(): string | undefined {
  return navigatorStore.currentRoute();
}

/** The notice's bar, with its way to sign in (but on the sign-in screen) and its Close. */
export function SessionNoticeBar() {
  // On the sign-in screen the way to sign in is already open.
  const signingIn = useSyncExternalStore(navigatorStore.subscribe, currentRoute, currentRoute) === SIGN_IN;
  return (
    <div className="vq-session-notice" role="status">
      <span className="vq-session-notice__text">{SESSION_EXPIRED_MESSAGE}</span>
      {!signingIn && (
        <button
          type="button"
          className="vq-session-notice__sign-in"
          style={{ color: AppColors.accent }}
          onPointerDown={() => nav.preload(SIGN_IN)}
          onClick={() => void nav.pushNamed(SIGN_IN)}
        >
          Sign In
        </button>
      )}
      <button
        type="button"
        className="vq-session-notice__close"
        aria-label="Close"
        onClick={closeExpiredNotice}
      >
        <X size={18} aria-hidden="true" />
      </button>
    </div>
  );
}
