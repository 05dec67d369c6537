/*
 * Draws the cart page and ties it to the session token, the cart request and the actions on each
 * entry. The token and the state of the load go through cartViewState, whose answer picks one of
 * five bodies under the title bar. Deleting, saving for later and the visit cards are all handed
 * the same `run`, so after a change the list comes from a new answer of the service and is not
 * edited here. The page's own state is the set of unfolded positions. A token that changes starts
 * a load, and an empty one starts none.
 */
import { memo, useCallback, useEffect, useState } from "react";
import { useCart } from "@/app/shared/resources/cart";
import { ScheduleVisitCard, VisitDetailsCard } from "@/app/shared/visit-schedule";
import { settings } from "@/config/settings";
import { ProfileController } from "@/controller/profile-controller";
import { VisitDetailsController } from "@/controller/visit-details-controller";
import { CustomButton } from "@/controls/custom-button";
import { FadingCircle } from "@/controls/fading-circle";
import { LoadFailure } from "@/controls/load-failure";
import { PullToRefresh } from "@/controls/pull-to-refresh";
import { TitleBar } from "@/controls/title-bar";
import type { CartData, CartItem } from "@/models/cart";
import { FloatingClearance, FloatingLevel, useFloatingControl } from "@/platform/floating-clearance";
import { useBackOnline, useFreshData } from "@/platform/fresh-data";
import { nav } from "@/platform/navigator";
import { useObservable } from "@/platform/observable";
import { useController } from "@/platform/registry";
import { useScreenLoad } from "@/platform/screen-load";
import { AppColors } from "@/themes/colors";
import { deleteCart, saveForLater } from "./cart-actions";
import { CartItemRow } from "./cart-item-row";
import { cartViewState, showsVisitDetailsCard } from "./cart-rules";
import { initiatePayment, placeOrderTap } from "./place-order";
import "./my-cart.css";

function CartPicture() {
  return (
    <img src={settings.pictures.emptyCart} alt="" className="vq-cart__empty-picture" draggable={false} />
  );
}

/**
 * Serves both the guest and the signed-in customer without a cart: picture and heading are shared,
 * text and button come from the caller.
 */
function EmptyCart({
  text,
  action,
  onAction,
  onActionStart,
}: {
  text: string;
  action: string;
  onAction: () => void;
  /**
   * Runs when the press begins, before `onAction`; the guest's view uses it to preload the sign-in
   * page.
   */
  onActionStart?: () => void;
}) {
  return (
    <div className="vq-cart__empty">
      <CartPicture />
      <h2 className="vq-size18BlackSemiBold vq-flush">No machines in your cart!</h2>
      <p className="vq-cart__empty-text">{text}</p>
      <CustomButton
        label={action}
        onPress={onAction}
        onPressStart={onActionStart}
        background={AppColors.accent}
        width="60cqw"
      />
    </div>
  );
}

/**
 * Prints the amount as it arrived, without rounding or grouping, so 450 reads "₹450". The page
 * leaves the card out for a total of 0.
 */
function TotalCard({ total }: { total: number }) {
  return (
    <section className="vq-cart__card vq-cart__total" aria-label="Total Bill">
      <img src={settings.pictures.totalIcon} alt="" className="vq-cart__total-icon" draggable={false} />
      <div>
        <h2 className="vq-size14BlackSemiBold vq-flush">Total Bill</h2>
        <p className="vq-size18BlackBold vq-cart__total-line">₹{total}</p>
        <p className="vq-cart__total-line vq-cart__total-note">This is the velqora charge.</p>
      </div>
    </section>
  );
}

interface ItemsCardProps {
  items: readonly CartItem[];
  /**
   * Holds positions in `items`, not entry ids, to match the row keys.
   */
  expanded: ReadonlySet<number>;
  onToggle: (position: number) => void;
  onDelete: (item: CartItem) => void;
  onSaveForLater: (item: CartItem) => void;
}

function ItemsCard({ items, expanded, onToggle, onDelete, onSaveForLater }: ItemsCardProps) {
  // With no entries the card is reduced to one button, and it opens the tab shell through
  // clearAndOpen, so the cart is not left underneath to go back to.
  if (items.length === 0) {
    return (
      <section className="vq-cart__card vq-cart__add">
        <CustomButton
          label="Add Machines"
          onPress={() => void nav.clearAndOpen("/bottommain")}
          background={AppColors.accent}
          width="60cqw"
        />
      </section>
    );
  }
  return (
    <section className="vq-cart__card" aria-labelledby="vq-cart-items">
      <h2 id="vq-cart-items" className="vq-size16BlackSemiBold vq-flush">
        Your Selected Machines
      </h2>
      <ul className="vq-cart__items">
        {items.map((item, position) => (
          <CartItemRow
            // Entries are told apart by their position: the id may be missing.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={position}
            item={item}
            position={position}
            expanded={expanded.has(position)}
            onToggle={onToggle}
            onDelete={onDelete}
            onSaveForLater={onSaveForLater}
          />
        ))}
      </ul>
    </section>
  );
}

/** "Place Order", floating at the bottom edge over the cards. */
function PlaceOrderBar({ onPress }: { onPress: () => void }) {
  // The distance from the bottom edge comes from the hook and is set inline, so a `bottom` in the
  // stylesheet would be overridden.
  const { ref, offset } = useFloatingControl<HTMLDivElement>(FloatingLevel.page);
  return (
    <div ref={ref} className="vq-cart__bar" style={{ bottom: offset }}>
      <CustomButton label="Place Order" onPress={onPress} background={AppColors.accent} />
    </div>
  );
}

/** The visit's date and time, and its address once a time slot is stored; both reload the cart. */
const VisitCards = memo(function VisitCards({
  cart,
  reload,
}: {
  cart: CartData;
  reload: () => Promise<void>;
}) {
  // Because of memo, unfolding a row does not draw these cards again as long as `cart` and
  // `reload` stay the same objects. A missing visit is null in the cart but is passed on as
  // undefined; the second card needs a real visit, which showsVisitDetailsCard proves to the type
  // checker.
  const visit = cart.requestVisit;
  return (
    <>
      <ScheduleVisitCard requestVisit={visit ?? undefined} onSubmitted={() => void reload()} />
      {showsVisitDetailsCard(visit) && (
        <VisitDetailsCard requestVisit={visit} onClosed={() => void reload()} />
      )}
    </>
  );
});

/**
 * The cart ("/addcart"): the visit's date, time and address, the machines with their issue details,
 * the total and "Place Order". A guest sees an invitation to sign in and nothing is loaded.
 */
export function MyCart() {
  const profile = useController(ProfileController);
  // The visit address card folds through this controller; it lives from the cart's first opening.
  useController(VisitDetailsController);
  // Followed live: a session that ends turns the cart into the guest's, and a new sign-in loads it.
  const token = useObservable(profile.token);
  // Starts as loading because the first drawing comes before the effect below has run. Otherwise a
  // signed-in customer without a cart yet could briefly see the empty view. A guest is not
  // affected, since the token is checked first.
  const screen = useScreenLoad({ loading: true });
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());
  const loadCart = useCart(screen, { firstLoad: "shows" });
  // Undefined both before a load has brought anything and when an answer carries no cart;
  // `loadCart.failed` tells a failure apart from these.
  const cart = loadCart.data?.data;

  // A guest's cart loads nothing, on a refresh neither.
  const fresh = useFreshData(screen, token !== "" ? [loadCart.load] : []);

  // Taken out of `loadCart` so that the effect and the callbacks depend on the function alone and
  // not on the object around it.
  const { run } = loadCart;
  // Runs on opening and again when the token changes: from "session-4" to "" nothing is loaded,
  // from "" to "session-5" the new session's cart is. A `run` that changed with each drawing would
  // load over and over.
  useEffect(() => {
    if (token !== "") void run();
  }, [token, run]);

  // Counts as failed only with nothing to show. When a reload fails over a cart that is already
  // there, the cart stays and this flag is false.
  useBackOnline(screen, {
    failed: token !== "" && cart === undefined && loadCart.failed,
    retry: run,
    refresh: fresh.refresh,
  });

  // Uses the visit of the cart now on screen, so it is made anew at each drawing. Without a visit
  // it passes null, which placeOrderCheck treats as "visit-incomplete".
  const placeOrder = placeOrderTap(screen, cart?.requestVisit ?? null, () => initiatePayment(profile));

  // Keeps one identity for the page's life, so that toggling one row need not redraw the others.
  // The updater form reads the latest set and so needs no dependency.
  const onToggle = useCallback(
    (position: number) =>
      setExpanded((previous) => {
        // A copy is needed: React compares by identity and would take the same, altered set for no
        // change.
        const next = new Set(previous);
        // `delete` tells whether the position was there. From {0, 1}, toggling 1 leaves {0}, while
        // toggling 2 finds nothing to remove and gives {0, 1, 2}.
        if (!next.delete(position)) next.add(position);
        return next;
      }),
    [],
  );
  // The entry tapped is the one acted on, even when another entry holds the same machine.
  const reload = run;
  const onDelete = useCallback(
    (item: CartItem) => {
      // An entry without an id cannot be named to the service, so the tap does nothing.
      if (item.id !== null) void deleteCart(item.id, reload);
    },
    [reload],
  );
  const onSaveForLater = useCallback(
    (item: CartItem) => {
      if (item.id !== null) void saveForLater(item.id, reload);
    },
    [reload],
  );

  // The token comes first, so an ended session hides a cart still held in memory. Loading comes
  // before the cart, so a reload shows the spinner in place of the rows. With a token, no load
  // running, no cart and a failure the result is "failed"; the same failure with a cart gives
  // "cart".
  const view = cartViewState(token, screen.loading, cart, loadCart.failed);
  // The pull indicator is held back while the spinner view shows, so the two do not appear
  // together. The test for an undefined cart repeats what "cart" already implies, for the type
  // checker's sake.
  return (
    <div className="vq-page-shell vq-cart">
      <TitleBar title="My Cart" back centred />
      <PullToRefresh onRefresh={fresh.refresh} refreshing={fresh.refreshing && view !== "loading"} />
      {view === "signed-out" && (
        <EmptyCart
          text="Please sign in to explore products and add them to your cart."
          action="Login Now"
          onAction={() => void nav.pushNamed("/signinscreen")}
          onActionStart={() => nav.preload("/signinscreen")}
        />
      )}
      {view === "loading" && (
        <div className="vq-cart__loading">
          <FadingCircle size={40} color={AppColors.accent} label="Loading your cart" />
        </div>
      )}
      {view === "failed" && <LoadFailure onRetry={() => void run()} picture={<CartPicture />} />}
      {view === "empty" && (
        <EmptyCart
          text="Your cart is empty. Explore machines and add them to your cart."
          action="Explore Machines"
          onAction={() => nav.pop()}
        />
      )}
      {view === "cart" && cart !== undefined && (
        <>
          <div className="vq-cart__body">
            <VisitCards cart={cart} reload={reload} />
            <ItemsCard
              items={cart.carts}
              expanded={expanded}
              onToggle={onToggle}
              onDelete={onDelete}
              onSaveForLater={onSaveForLater}
            />
            {cart.total_visiting_charge !== 0 && <TotalCard total={cart.total_visiting_charge} />}
            <FloatingClearance />
          </div>
          {cart.carts.length > 0 && <PlaceOrderBar onPress={placeOrder} />}
        </>
      )}
    </div>
  );
}
