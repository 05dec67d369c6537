// The endpoints go by their module: this screen's own deleteCart shares the endpoint's name.
import * as cartApi from "@/api/cart";
import { loading } from "@/platform/loading";
import { showErrorSnackbar } from "@/platform/messages";
import { unansweredMessage } from "@/platform/offline";

/** Runs one entry call under the overlay; the cart reloads only after a success. */
async function entryCall(
  overlayText: string,
  call: () => Promise<cartApi.CartCallOutcome>,
  refusalText: string,
  reload: () => Promise<void>,
): Promise<void> {
  loading.show(overlayText);
  const outcome = await call();
  loading.dismiss();
  switch (outcome.kind) {
    case "success":
      await reload();
      return;
    case "rejected":
      showErrorSnackbar(refusalText);
      return;
    case "failed":
      showErrorSnackbar(unansweredMessage("An unexpected error occurred"));
      return;
  }
}

/** Removes one entry from the cart. */
export function deleteCart(cartId: number, reload: () => Promise<void>): Promise<void> {
  return entryCall("Deleting...", () => cartApi.deleteCart(cartId), "Failed to delete cart item", reload);
}

/** Takes one entry out of the cart; it stays among the recent searches. */
export function saveForLater(cartId: number, reload: () => Promise<void>): Promise<void> {
  return entryCall("Please wait...", () => cartApi.isCart(cartId, 0), "Failed to save item", reload);
}
