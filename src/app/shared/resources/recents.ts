/*
 * Loads the customer's recent searches through `ProfileController` and holds them as a `Resource`,
 * with `undefined` from the fetch as the sign of failure.
 */
import { ProfileController } from "@/controller/profile-controller";
import type { RecentSearchModel } from "@/models/recent-search";
import { useController } from "@/platform/registry";
import type { ScreenLoad } from "@/platform/screen-load";
import { type Resource, useResource } from "./resource";

/** The recent searches (`cartSearch`); any outcome but a read list is a failure. */
export function useRecents(screen: ScreenLoad): Resource<readonly RecentSearchModel[]> {
  const profile = useController(ProfileController);
  return useResource(
    screen,
    () => ({
      fetch: () => profile.fetchRecentsOrFailure(),
      failed: (answer: RecentSearchModel[] | undefined) => answer === undefined,
      // An empty list replaces the searches held before, while `undefined` keeps them.
      take: (answer, previous) => answer ?? previous,
      firstLoad: "ends",
      followsSession: true,
    }),
    [profile],
  );
}
