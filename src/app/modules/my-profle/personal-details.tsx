/*
 * Shows one business profile read-only, drawn straight from the observable that the supplier
 * controller holds. A load starts on mount, but its result only says whether a profile is there
 * afterwards; the data reaches the page through the observable. Without a profile the page is a
 * spinner, or a retry once a load has failed. With one it shows picture, name and phone above the
 * rows from detailRows, and the way into editing.
 */
import { BadgeCheck } from "lucide-react";
import { useEffect, useState } from "react";
import { openCustomDrawer, useEdgeSwipe } from "@/app/shared/custom-drawer/drawer-panel";
import { SupplierProfileController } from "@/controller/supplier-profile-controller";
import { BackButtonWidget } from "@/controls/back-button";
import { FloatingButton } from "@/controls/floating-button";
import { LoadFailure } from "@/controls/load-failure";
import { FloatingClearance } from "@/platform/floating-clearance";
import { useBackOnline } from "@/platform/fresh-data";
import { nav } from "@/platform/navigator";
import { useObservable } from "@/platform/observable";
import { useController } from "@/platform/registry";
import { useLoad, useScreenLoad } from "@/platform/screen-load";
import { textStyle } from "@/themes/app-textstyles";
import { asset } from "@/themes/assets";
import { buildRowWithDividerIfNotEmpty } from "./detail-row";
import { detailRows } from "./detail-rows";
import "./personal-details.css";

/** Shown under the name when the profile has no phone number. */
export const PHONE_PLACEHOLDER = "0000000000";

const VERIFIED_GREEN = "#5FCF80";

/**
 * Both returns of the page use it, so the way back is there while the profile loads or after it
 * has failed.
 */
function TitleBar() {
  return (
    <header className="vq-details__bar">
      <BackButtonWidget />
      <h1 className="vq-size16BlackSemiBold">My Profile</h1>
      <span />
    </header>
  );
}

function Avatar({ url }: { url: string | null }) {
  // Remembers which address failed, so a new picture address gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  // Null, an empty address and the one that failed all give the bundled picture. After "a.png"
  // fails, "b.png" differs from failed and is tried. Should the bundled picture fail too,
  // setFailed gets the same url again and src stays as it is, so there is no loop.
  const src = url !== null && url !== "" && url !== failed ? url : asset("assets/images/deliverprofile.png");
  return (
    <div className="vq-details__avatar">
      <img src={src} alt="" onError={() => setFailed(url)} draggable={false} />
    </div>
  );
}

/** Read-only view of the customer's business profile, with the way into editing it. */
export function PersonalDetails() {
  const supplier = useController(SupplierProfileController);
  const profile = useObservable(supplier.profile);
  const [expanded, setExpanded] = useState(false);
  const swipe = useEdgeSwipe(() => void openCustomDrawer());
  const screen = useScreenLoad();

  const loadProfile = useLoad(
    screen,
    () => ({
      // Whether a profile is there once the load has ended: without one there is nothing to show,
      // and the page offers a retry instead of an endless spinner.
      fetch: async () => {
        // The outcome is read from the observable and not from this call, so a profile that was
        // already held counts as loaded.
        await supplier.loadProfile();
        return supplier.profile.get() !== null;
      },
      // Nothing to hand over: the page already observes supplier.profile.
      apply: () => {},
      failed: (loaded) => !loaded,
      firstLoad: "shows",
    }),
    [supplier],
  );

  useEffect(() => {
    void loadProfile.run();
  }, [loadProfile]);
  // With a profile on screen failed is false here, whatever the last load did; only a page with
  // nothing to show asks for the retry.
  useBackOnline(screen, { failed: profile === null && loadProfile.failed, retry: loadProfile.run });

  // Null covers the time before, during and after a load. The failure gives way to the spinner
  // while the screen is loading, so pressing retry shows progress again.
  if (profile === null) {
    return (
      <div className="vq-page-shell vq-details">
        <TitleBar />
        {loadProfile.failed && !screen.loading ? (
          <LoadFailure onRetry={() => void loadProfile.run()} />
        ) : (
          <div className="vq-details__state">
            <span className="vq-details__spinner" role="progressbar" aria-label="Loading profile" />
          </div>
        )}
      </div>
    );
  }

  // detailRows gives ten rows, so the fourth argument below is true for indexes 0 to 8 and false
  // for 9, the last.
  const rows = detailRows(profile);
  return (
    <div className="vq-page-shell vq-details" {...swipe}>
      <TitleBar />
      <div className="vq-details__scroll">
        <div className="vq-details__body">
          <section className="vq-details__who" aria-label="Customer">
            <Avatar url={profile.profile} />
            <div style={{ minWidth: 0, flex: 1 }}>
              <div className="vq-details__name">
                <span className="vq-size14BlackSemiBold">{profile.name === "" ? "Guest" : profile.name}</span>
                <BadgeCheck size={20} color={VERIFIED_GREEN} aria-label="Verified" role="img" />
              </div>
              <div style={{ ...textStyle(12, 600, "rgba(0, 0, 0, 0.6)"), marginTop: 2 }}>
                {profile.phone === "" ? PHONE_PLACEHOLDER : profile.phone}
              </div>
            </div>
          </section>

          <div className="vq-details__heading">
            <h2 className="vq-size14BlackSemiBold vq-flush">Trader Information</h2>
            <button
              type="button"
              className="vq-details__toggle vq-size12RedSemiBold"
              aria-expanded={expanded}
              onClick={() => setExpanded((open) => !open)}
            >
              {expanded ? "View Less" : "View More"}
            </button>
          </div>

          <dl className="vq-details__card">
            {rows.map((row, i) =>
              buildRowWithDividerIfNotEmpty(row.title, row.value, row.copy, i < rows.length - 1, expanded),
            )}
          </dl>
        </div>
        <FloatingClearance />
      </div>
      <FloatingButton
        label="Edit Profile"
        onPressStart={() => nav.preload("/profilecompletescreen")}
        onPress={() => void nav.pushNamed("/profilecompletescreen", { edit: true, isdirect: 0 })}
      />
    </div>
  );
}
