import { useMemo, useSyncExternalStore } from "react";
import { ProfileController } from "@/controller/profile-controller";
import { closeExpiredNotice, SESSION_EXPIRED_MESSAGE } from "@/controller/session-source";
import { nav, navigatorStore } from "@/platform/navigator";
import { useObservable } from "@/platform/observable";
import { put } from "@/platform/registry";
import { AppColors } from "@/themes/colors";
import "./session-notice.css";

const SIGN_IN = "/signinscreen";

/** The close cross, drawn here: the icon library would add its own code to the start-up. */
function CloseCross() {
  return (
    <svg
      width="18"
      height="18"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M18 6 6 18M6 6l12 12" />
    </svg>
  );
}

function currentRoute(): string | undefined {
  return navigatorStore.currentRoute();
}

/**
 * "Your session has expired. Please sign in again." above every screen once the service has ended
 * the session, until the customer signs in or closes it. It takes its own room, so the screen's own
 * message for the refused call shows beside it and nothing on the page is covered.
 */
export function SessionNotice() {
  const session = useMemo(() => put(new ProfileController()), []);
  const expired = useObservable(session.expired);
  // On the sign-in screen the way to sign in is already open.
  const signingIn = useSyncExternalStore(navigatorStore.subscribe, currentRoute, currentRoute) === SIGN_IN;
  if (!expired?.noticeShown) return null;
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
        <CloseCross />
      </button>
    </div>
  );
}
