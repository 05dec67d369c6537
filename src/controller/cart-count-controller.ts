import { type CartResponse, cartCountOf } from "@/models/cart";
import { Observable } from "@/platform/observable";
import { put } from "@/platform/registry";
import { ProfileController } from "./profile-controller";

/**
 * The one cart count every badge shows: the entries of the newest cart answer any screen took, so a
 * change made on one screen (a machine moved to the cart from Recent Search) shows on every badge.
 */
export class CartCountController {
  readonly count = new Observable(0);
  #asked = 0;
  #taken = 0;

  /** Without a session there is no cart: the count goes to 0 when the session ends. */
  onInit(): void {
    const { token } = put(new ProfileController());
    token.subscribe(() => {
      if (token.get() === "") this.clear();
    });
  }

  /** Numbers a cart request as it is sent, so that an older answer never replaces a newer count. */
  ask(): number {
    this.#asked += 1;
    return this.#asked;
  }

  /** Takes the count of the answer to request `asked`; 0 when its status is not true. */
  take(asked: number, response: CartResponse): void {
    if (asked < this.#taken) return;
    this.#taken = asked;
    this.count.set(cartCountOf(response));
  }

  /** No cart: answers asked before are not taken. */
  clear(): void {
    this.#taken = this.ask();
    this.count.set(0);
  }

  /** The cart changed where no cart load follows: asks for it once and takes its count. */
  async changed(): Promise<void> {
    const asked = this.ask();
    const response = await put(new ProfileController()).fetchCartData();
    if (response !== undefined) this.take(asked, response);
  }
}
