import { lazy, Suspense } from "react";
import { ProfileController } from "@/controller/profile-controller";
import { useObservable } from "@/platform/observable";
import { useController } from "@/platform/registry";

// Most starts never meet an ended session: the bar's code and looks load when one does.
const SessionNoticeBar = lazy(() =>
  import("./session-notice-bar").then((module) => ({ default: module.SessionNoticeBar })),
);

/**
 * "Your session has expired. Please sign in again." above every screen once the service has ended
 * the session, until the customer signs in or closes it. It takes its own room, so the screen's own
 * message for the refused call shows beside it and nothing on the page is covered.
 */
export function SessionNotice() {
  const session = useController(ProfileController);
  const expired = useObservable(session.expired);
  if (!expired?.noticeShown) return null;
  return (
    <Suspense fallback={null}>
      <SessionNoticeBar />
    </Suspense>
  );
}
