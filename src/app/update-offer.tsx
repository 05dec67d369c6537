import { useDeferredValue, useEffect, useSyncExternalStore } from "react";
import { isTextField } from "@/platform/keyboard.web";
import { SNACKBAR_BACKGROUND, showSnackbar } from "@/platform/messages";
import { navigatorStore, type StackEntry } from "@/platform/navigator";
import { useObservable } from "@/platform/observable";
import { platform } from "@/platform/services";
import { AppColors } from "@/themes/colors";

/** How long the offer stays each time it shows. */
export const UPDATE_OFFER_MS = 10_000;

/** True when nothing but one page is open and no text field on it holds text. */
function reloadLosesNothing(entries: readonly StackEntry[]): boolean {
  if (entries.length !== 1 || entries[0]?.kind !== "page") return false;
  const fields = document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>("input, textarea");
  return ![...fields].some((field) => isTextField(field) && field.value !== "");
}

function UpdateOffer() {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: "4px 4px 4px 16px",
        borderRadius: 12,
        background: SNACKBAR_BACKGROUND,
        color: AppColors.white,
        boxShadow: "0 4px 16px rgba(0, 0, 0, 0.18)",
        fontSize: 14,
        fontWeight: 500,
      }}
    >
      <span style={{ flex: 1 }}>Update available</span>
      <button
        type="button"
        onClick={() => void platform.updates.apply()}
        style={{
          minHeight: 44,
          minWidth: 44,
          padding: "0 12px",
          border: 0,
          background: "transparent",
          color: AppColors.accent,
          font: "inherit",
          fontWeight: 700,
          cursor: "pointer",
        }}
      >
        Reload
      </button>
    </div>
  );
}

/**
 * Offers a new build with "Update available — Reload" instead of swapping code under the
 * customer. The offer waits until a reload loses nothing: the session is stored anyway, so it
 * shows only while one page is open with nothing typed on it (the tab shell, after a flow), and
 * closes as soon as the customer opens something or types. It draws nothing itself: a component of
 * its own, so that following the stack redraws it alone and not the root around the pages.
 */
export function UpdateOfferWatch(): null {
  const available = useObservable(platform.updates.available);
  const stack = useSyncExternalStore(
    navigatorStore.subscribe,
    navigatorStore.entries,
    navigatorStore.entries,
  );
  // The host draws a new stack in a later render; the page's fields are read once it has.
  const entries = useDeferredValue(stack);

  useEffect(() => {
    if (!available || !reloadLosesNothing(entries)) return;
    const close = showSnackbar({ content: <UpdateOffer />, position: "top", durationMs: UPDATE_OFFER_MS });
    document.addEventListener("input", close, true);
    return () => {
      document.removeEventListener("input", close, true);
      close();
    };
  }, [available, entries]);
  return null;
}
