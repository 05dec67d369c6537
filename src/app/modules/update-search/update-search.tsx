/*
 * Loads one recent search into an editor and, on Continue, saves the changes and moves the entry
 * into the cart. The route arguments start the load, which fills the description and file
 * controllers and remembers the entry. Continue needs that entry, and also the machine id and type
 * from the route arguments. Saving takes two requests in a fixed order, first the update and then
 * the move, and the page closes only when both succeed. After any failure the page stays open with
 * everything the customer entered.
 */
import { useEffect, useState } from "react";
import { isCart, updateCart } from "@/api/cart";
import { IssueDetailsForm } from "@/app/shared/issue-upload/issue-details-form";
import { descriptionProblem, IssueFiles } from "@/app/shared/issue-upload/issue-files";
import { CartCountController } from "@/controller/cart-count-controller";
import { ProfileController } from "@/controller/profile-controller";
import { BackButtonWidget } from "@/controls/back-button";
import { CustomButton } from "@/controls/custom-button";
import { TextEditingController } from "@/controls/text-editing-controller";
import type { RecentSearchModel } from "@/models/recent-search";
import { log } from "@/platform/console";
import { FloatingClearance, useFloatingControl } from "@/platform/floating-clearance";
import { loading } from "@/platform/loading";
import { showErrorSnackbar } from "@/platform/messages";
import { useClosePage, useRouteArgs } from "@/platform/navigator";
import { useObservable } from "@/platform/observable";
import { unansweredMessage } from "@/platform/offline";
import { useController } from "@/platform/registry";
import { useLoad, useScreenLoad } from "@/platform/screen-load";
import { platform } from "@/platform/services";
import { tintedAssetStyle } from "@/themes/assets";
import { AppColors } from "@/themes/colors";
import "./update-search.css";

/** The entry the editor was opened for: by its own id, else by its machine. */
function findRecentSearch(
  recents: readonly RecentSearchModel[],
  recentSearchId?: number,
  machineId?: number,
): RecentSearchModel {
  // A given entry id decides alone: if it is not in the list, the lookup fails and does not fall
  // back to the machine, which could open a different entry of the same machine.
  if (recentSearchId !== undefined) {
    const found = recents.find((r) => r.id === recentSearchId);
    if (found === undefined) throw new Error(`RecentSearch with id ${recentSearchId} not found`);
    return found;
  }
  // Several entries may belong to one machine; find takes the first in list order.
  if (machineId !== undefined) {
    const found = recents.find((r) => r.machine.id === machineId);
    if (found === undefined) throw new Error(`RecentSearch with machineId ${machineId} not found`);
    return found;
  }
  throw new Error("No recent search id or machine id to look for");
}

/** Editing the issue of a recent search (photos, videos, description), then moving it into the cart. */
export function UpdateSearch() {
  const args = useRouteArgs("/updateSearch");
  const close = useClosePage("/updateSearch");
  const profile = useController(ProfileController);
  const cartCount = useController(CartCountController);
  const [description] = useState(() => new TextEditingController(""));
  const [files] = useState(() => new IssueFiles());
  // Stays undefined until the lookup has succeeded, and Continue refuses to send while it is. Its
  // id is the cart id in both requests.
  const [entry, setEntry] = useState<RecentSearchModel | undefined>(undefined);
  const keyboardOpen = useObservable(platform.keyboardVisible);
  const strip = useFloatingControl<HTMLDivElement>();
  // One update at a time, from the tap on "Continue" until the entry is in the cart or the try has failed.
  const screen = useScreenLoad();

  const loadRecentSearchByIdOrMachineId = useLoad<
    [recentSearchId?: number, machineId?: number],
    RecentSearchModel[]
  >(
    screen,
    () => ({
      fetch: () => profile.fetchRecents(),
      apply: (recents, recentSearchId, machineId) => {
        try {
          // Throws when nothing matches, before the description or the files are touched, so a
          // failed lookup leaves the form as it was.
          const found = findRecentSearch(recents, recentSearchId, machineId);
          // Text typed before the entry arrived is kept.
          if (description.text === "") description.text = found.description;
          // Section 0 holds photos and section 1 videos. _updateCart reads them back by the same
          // numbers, so the two places must change together.
          files.fillFromEntry(0, found.images);
          files.fillFromEntry(1, found.videos);
          setEntry(found);
        } catch (error) {
          log("❌ Failed to load recent search: ", error);
          showErrorSnackbar("Could not find recent search data");
        }
      },
    }),
    [profile, description, files],
  );

  useEffect(() => {
    // Opened without arguments, the page requests nothing and shows an empty form. With them, an
    // absent recentSearchId is passed on as undefined, which makes the lookup use the machine.
    if (args !== undefined) void loadRecentSearchByIdOrMachineId.run(args.recentSearchId, args.machineId);
  }, [args, loadRecentSearchByIdOrMachineId]);

  /** Moves the entry into the cart and closes the editor. */
  const saveForLater = async (cartId: number) => {
    // By now the update is already stored. If the move fails, the editor stays open, and another
    // Continue sends the update again before it retries the move.
    const outcome = await isCart(cartId, 1);
    if (outcome.kind === "success") {
      // The cart has one entry more: every badge shows it.
      void cartCount.changed();
      close();
    } else if (outcome.kind === "rejected") showErrorSnackbar("Failed to move item");
    else showErrorSnackbar(unansweredMessage("An unexpected error occurred"));
  };

  const _updateCart = () =>
    screen.act(async () => {
      // What the service would refuse is told at once, in its words, and nothing is sent.
      const refused = descriptionProblem(description.text);
      // Runs before the overlay is shown, so this way out has nothing to dismiss.
      if (refused !== undefined) {
        showErrorSnackbar(refused);
        return;
      }
      loading.show("Updating...", { mask: true });
      try {
        const machineId = args?.machineId;
        const type = args?.type;
        // Machine id and type come from the route, not from the entry, so a page opened with only
        // an entry id can show the entry but not send it. The comparison is with undefined, so 0
        // or an empty type would pass.
        if (entry === undefined || machineId === undefined || type === undefined) {
          loading.dismiss();
          log("❌ Exception: ", new Error("No recent search is loaded"));
          showErrorSnackbar("An unexpected error occurred.");
          return;
        }
        // The description goes out as typed, without trimming. The last argument lets the overlay
        // show how much of the upload has been sent.
        const outcome = await updateCart(
          {
            cartId: entry.id,
            machineId,
            type,
            description: description.text,
            images: files.media(0),
            videos: files.media(1),
          },
          loading.progress,
        );
        // The overlay goes away as soon as the update is answered, so messages are not covered by
        // it. The move after it runs without an overlay.
        loading.dismiss();
        if (outcome.kind === "success") await saveForLater(entry.id);
        else if (outcome.kind === "rejected") showErrorSnackbar(outcome.message);
        else showErrorSnackbar(unansweredMessage("An unexpected error occurred."));
      } finally {
        // Covers an exception from either request, which would otherwise leave the masked page
        // blocked. On the other ways through it repeats an earlier dismiss.
        loading.dismiss();
      }
    });

  return (
    <div className="vq-page-shell vq-update">
      <header className="vq-update__bar">
        <BackButtonWidget />
        <h1 className="vq-size18BlackMedium vq-flush">Edit Your Details</h1>
        <span
          className="vq-update__home"
          aria-hidden="true"
          style={tintedAssetStyle("assets/images/home-agreement.png", AppColors.red)}
        />
      </header>

      <div className="vq-update__scroll">
        <div className="vq-update__body">
          <h2 className="vq-size16BlackMedium vq-flush">Enter Issue Details</h2>
          <IssueDetailsForm files={files} description={description} descriptionHint="Enter Description" />
        </div>
        <FloatingClearance />
      </div>

      {!keyboardOpen && (
        <div className="vq-update__continue" ref={strip.ref} style={{ bottom: strip.offset }}>
          <CustomButton
            label="Continue"
            onPress={() => void _updateCart()}
            background={AppColors.accent}
            width="85cqw"
            height={48}
          />
        </div>
      )}
    </div>
  );
}
