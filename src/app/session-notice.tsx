import { X } from "lucide-react";
import { useMemo } from "react";
import { ProfileController } from "@/controller/profile-controller";
import { closeExpiredNotice, SESSION_EXPIRED_MESSAGE } from "@/controller/session-source";
import { nav } from "@/platform/navigator";
import { useObservable } from "@/platform/observable";
import { put } from "@/platform/registry";
import { AppColors } from "@/themes/colors";
import "./session-notice.css";

function signIn(): void {
  if (nav.currentRoute() !== "/signinscreen") void nav.pushNamed("/signinscreen");
}

/**
 * "Your session has expired. Please sign in again." above every screen once the service has ended
 * the session, until the customer signs in or closes it. It takes its own room, so the screen's own
 * message for the refused call shows beside it and nothing on the page is covered.
 */
export function SessionNotice() {
  const session = useMemo(() => put(new ProfileController()), []);
  const expired = useObservable(session.expired);
  if (!expired?.noticeShown) return null;
  return (
    <div className="vq-session-notice" role="status">
      <span className="vq-session-notice__text">{SESSION_EXPIRED_MESSAGE}</span>
      <button
        type="button"
        className="vq-session-notice__sign-in"
        style={{ color: AppColors.accent }}
        onClick={signIn}
      >
        Sign In
      </button>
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
