import { type HomeLists, type HomeOutcome, home } from "@/api/catalogue";
import type { ScreenLoad } from "@/platform/screen-load";
import { type Resource, useResource } from "./resource";

const EMPTY: HomeLists = { mainBanner: [], sliders: [], categories: [] };

/**
 * Home's banners, offers and categories (`home`); any outcome but all three lists read is a failure.
 * An answer that fails on one list still replaces the lists read before it, and keeps the rest.
 */
export function useHome(screen: ScreenLoad): Resource<HomeLists> {
  return useResource(
    screen,
    () => ({
      fetch: home,
      failed: (outcome: HomeOutcome) => outcome.kind !== "success",
      take: (outcome, previous) => {
        if (outcome.kind === "success") {
          const { mainBanner, sliders, categories } = outcome;
          return { mainBanner, sliders, categories };
        }
        return outcome.kind === "failed" ? { ...(previous ?? EMPTY), ...outcome.partial } : previous;
      },
      firstLoad: "shows",
    }),
    [],
  );
}
