import { format } from "date-fns";
import { useEffect } from "react";
import { checkCartDetail, isCart } from "@/api/cart";
import { ProductCard } from "@/app/shared/product-card/product-card";
import { ShimmerProductCard } from "@/app/shared/product-card/shimmer-product-card";
import { useRecents } from "@/app/shared/resources/recents";
import { CartCountController } from "@/controller/cart-count-controller";
import { LoadFailure } from "@/controls/load-failure";
import { PullToRefresh } from "@/controls/pull-to-refresh";
import { wallClock } from "@/models/date-time";
import type { RecentSearchModel } from "@/models/recent-search";
import { FloatingClearance } from "@/platform/floating-clearance";
import { useBackOnline, useFreshData } from "@/platform/fresh-data";
import { loading } from "@/platform/loading";
import { showErrorSnackbar } from "@/platform/messages";
import { nav } from "@/platform/navigator";
import { unansweredMessage } from "@/platform/offline";
import { useController } from "@/platform/registry";
import { useScreenLoad } from "@/platform/screen-load";
import "./recent-search.css";

const PLACEHOLDERS = [0, 1, 2, 3];
const NO_RECENTS: readonly RecentSearchModel[] = [];

/** The day an entry was last changed; a UTC time shows its UTC date, whatever the device's zone. */
function formatUpdatedAt(date: Date): string {
  return format(wallClock(date), "d MMM yyyy");
}

/** The Recent Search tab: cart entries saved for later, each with "Move To Cart". */
export function RecentSearch() {
  const cartCount = useController(CartCountController);
  const screen = useScreenLoad({ loading: true });
  const loadRecentSearches = useRecents(screen);
  const recents = loadRecentSearches.data ?? NO_RECENTS;
  const { run } = loadRecentSearches;

  const fresh = useFreshData(screen, [loadRecentSearches.load]);

  useEffect(() => {
    void run();
  }, [run]);
  useBackOnline(screen, {
    failed: loadRecentSearches.failed && recents.length === 0,
    retry: run,
    refresh: fresh.refresh,
  });

  /** `is_filled` of the entry, or undefined when the check fails (console lines only). */
  const checkIssueDetails = async (cartId: number): Promise<number | undefined> => {
    loading.show("Please wait...", { mask: true });
    try {
      const outcome = await checkCartDetail(cartId);
      return outcome.kind === "success" ? outcome.is_filled : undefined;
    } finally {
      loading.dismiss();
    }
  };

  const moveToCart = async (cartId: number) => {
    const outcome = await isCart(cartId, 1);
    loading.dismiss();
    if (outcome.kind === "success") {
      // The cart has one entry more: every badge shows it.
      void cartCount.changed();
      void run();
    } else if (outcome.kind === "rejected") showErrorSnackbar("Failed to move item");
    else showErrorSnackbar(unansweredMessage("An unexpected error occurred"));
  };

  // One move at a time: a second tap while one is under way does nothing.
  const onMove = (recent: RecentSearchModel) =>
    screen.act(async () => {
      // The editor's code comes while the check is under way, in case the answer opens it.
      nav.preload("/updateSearch");
      // Decided on this check's own answer: a failed check moves nothing and opens nothing.
      const filled = await checkIssueDetails(recent.id);
      if (filled === undefined) return;
      if (filled === 1) {
        await moveToCart(recent.id);
        return;
      }
      await nav.pushNamed("/updateSearch", {
        machineId: recent.machine.id,
        type: recent.type,
        recentSearchId: recent.id,
      });
      // The editor may close because the whole stack was cleared; a page that is gone loads nothing.
      if (screen.mounted) void run();
    });

  return (
    <section className="vq-page-shell vq-page-shell--grows vq-recent" aria-labelledby="vq-recent-title">
      <header className="vq-recent__bar">
        <h1 id="vq-recent-title" className="vq-size18BlackBold vq-flush">
          Recent Searches
        </h1>
      </header>
      <PullToRefresh onRefresh={fresh.refresh} refreshing={fresh.refreshing} />
      {recents.length > 0 ? (
        <ul className="vq-recent__list">
          {recents.map((recent) => (
            <li key={recent.id}>
              <ProductCard
                title={recent.machine.name}
                modelName={recent.machine.model_name}
                visitingCharge={recent.machine.visiting_charge}
                serviceType={recent.type}
                score={recent.score}
                date={formatUpdatedAt(recent.updated_at)}
                onMove={() => void onMove(recent)}
              />
            </li>
          ))}
        </ul>
      ) : screen.loading ? (
        <div className="vq-recent__list" role="status" aria-busy="true" aria-label="Loading recent searches">
          {PLACEHOLDERS.map((n) => (
            <ShimmerProductCard key={n} />
          ))}
        </div>
      ) : loadRecentSearches.failed ? (
        <LoadFailure onRetry={() => void run()} />
      ) : (
        <p className="vq-recent__empty vq-size20GreyMedium">No Recent Search Found</p>
      )}
      <FloatingClearance />
    </section>
  );
}
