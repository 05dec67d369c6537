import { useObservable } from "@/platform/observable";
import { platform } from "@/platform/services";
import "./connection-banner.css";

/**
 * The thin "You are offline" line above every screen while the phone reports no connection. It
 * takes its own room: the phone column below it shrinks by its height instead of being covered.
 */
export function ConnectionBanner() {
  const online = useObservable(platform.online);
  if (online) return null;
  return (
    <div className="vq-offline-banner" role="status">
      You are offline
    </div>
  );
}
