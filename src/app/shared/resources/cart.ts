import { CartCountController } from "@/controller/cart-count-controller";
import { ProfileController } from "@/controller/profile-controller";
import type { CartResponse } from "@/models/cart";
import { useController } from "@/platform/registry";
import type { FirstLoad, ScreenLoad } from "@/platform/screen-load";
import { type Resource, type ResourceDefinition, useResource } from "./resource";

/** A cart answer, with the number the one cart count gave its request. */
interface CartAnswer {
  asked: number;
  response: CartResponse | undefined;
}

export interface CartOptions {
  firstLoad?: FirstLoad;
  /**
   * For what the screen does with each answer beside showing it (the visit's id, the form's fill).
   * Keep it stable (`useCallback`): a new function makes a new load.
   */
  onAnswer?: (response: CartResponse) => void;
  /** The badge's load: a session that ends shows no cart, a new one loads it again. */
  followsSession?: boolean;
}

/**
 * The cart (`myCart` through `fetchCartData`). No answer, a refused status or a body that does not
 * read is a failure; an answer whose `status` is false is an answer that holds no cart. `data` is
 * the last answer whose status was true, which a false one leaves in place. Every answer taken
 * sets the one cart count the badges show.
 */
export function useCart(screen: ScreenLoad, options: CartOptions = {}): Resource<CartResponse> {
  const profile = useController(ProfileController);
  const counter = useController(CartCountController);
  const { firstLoad, onAnswer, followsSession } = options;
  return useResource(
    screen,
    (): ResourceDefinition<[], CartAnswer, CartResponse> => ({
      fetch: async () => {
        const asked = counter.ask();
        return { asked, response: await profile.fetchCartData() };
      },
      failed: ({ response }) => response === undefined,
      take: ({ response }, previous) => (response?.status === true ? response : previous),
      onAnswer: ({ asked, response }) => {
        if (response === undefined) return;
        counter.take(asked, response);
        onAnswer?.(response);
      },
      firstLoad,
      followsSession,
    }),
    [profile, counter, firstLoad, onAnswer, followsSession],
  );
}
