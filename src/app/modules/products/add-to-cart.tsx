// The endpoint goes by its module: this flow's own addToCart shares its name.
import * as cartApi from "@/api/cart";
import { showLoginRequired } from "@/app/shared/login-required/login-required";
import { showServicePopup } from "@/app/shared/service-popup/service-popup";
import type { ProfileController } from "@/controller/profile-controller";
import type { MachineModel } from "@/models/machine";
import { loading } from "@/platform/loading";
import { hideSnackbar, showErrorSnackbar, showSnackbar } from "@/platform/messages";
import { nav } from "@/platform/navigator";
import type { Observable } from "@/platform/observable";
import { unansweredMessage } from "@/platform/offline";

/** What the add-to-cart flow needs from the machine list page it runs on. */
export interface CartFlowHost {
  profile: ProfileController;
  /** The service chosen last on this page; the next popup opens on it. */
  selectedService: Observable<string>;
  /** Refreshes the page's cart count. */
  getCartDetails: () => Promise<void>;
  /** Opens the cart and refreshes the count when it closes. */
  openCart: () => Promise<void>;
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The orange bar after an add: the whole row opens the cart. */
export function showAddedToCart(onViewCart: () => void): void {
  showSnackbar({
    position: "bottom",
    durationMs: 1000,
    content: (
      <button
        type="button"
        className="vq-added-bar vq-press"
        onClick={() => {
          hideSnackbar();
          onViewCart();
        }}
      >
        <span className="vq-size14WhiteMedium" style={{ fontWeight: 600 }}>
          Machine added to cart
        </span>
        <span className="vq-added-bar__chip">View Cart</span>
      </button>
    ),
  });
}

/** Puts a machine into the cart at once, with no description and no media. */
export async function addToCart(host: CartFlowHost, machineId: number, type: string): Promise<void> {
  if (host.profile.token.get() === "") {
    await showLoginRequired();
    return;
  }
  loading.show("Submitting...");
  const outcome = await cartApi.addToCart({ machineId, type });
  loading.dismiss();
  switch (outcome.kind) {
    case "success":
      await host.getCartDetails();
      showAddedToCart(() => void host.openCart());
      return;
    case "rejected":
      showErrorSnackbar("Failed to add item to cart");
      return;
    case "failed":
      showErrorSnackbar(unansweredMessage("An unexpected error occurred."));
      return;
  }
}

/**
 * "Add to cart" on a card: a guest is asked to sign in; otherwise the service popup decides. An
 * installation is added at once; a repair or maintenance first needs the issue, on the visit
 * details screen, which answers true when it added the machine.
 */
export async function startAddToCart(host: CartFlowHost, machine: MachineModel): Promise<void> {
  if (host.profile.token.get() === "") {
    await showLoginRequired();
    return;
  }
  const machineId = machine.id;
  const service = await showServicePopup(host.selectedService);
  if (service === undefined) return;
  if (service === "Installation") {
    await addToCart(host, machineId, service);
    return;
  }
  await nextTurn();
  const added = await nav.pushNamed("/visitDetails", { active: 1, machineId, type: service });
  if (added !== true) return;
  void host.getCartDetails();
  showAddedToCart(() => void host.openCart());
}
