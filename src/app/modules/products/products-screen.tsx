/*
 * Gives MachineListPage what is particular to one category: the fetch bound to the id from the
 * route, a title and the empty text.
 */
import { useCallback } from "react";
import { getMachines } from "@/api/catalogue";
import type { MachineModel } from "@/models/machine";
import { useRouteArgs } from "@/platform/navigator";
import { MachineListPage } from "./machine-list-page";

/** The machines of one category ("/productscreen"). */
export function Products() {
  const args = useRouteArgs("/productscreen");
  const selectedCategoryName = args?.name ?? "";
  const categoryId = args?.id ?? 0;
  // Keeps its identity until the category changes, so a re-render does not hand the page a new
  // fetch.
  const fetch = useCallback((searchQuery: string) => getMachines(categoryId, searchQuery), [categoryId]);
  // Null shows no count, while an empty list shows "0 Machines" under the route's name.
  const title = (machines: readonly MachineModel[] | null) => (
    <>
      <h1 className="vq-size16BlackSemiBold">{machines?.[0]?.category ?? selectedCategoryName}</h1>
      {machines && <p className="vq-size12GreyMedium">{machines.length} Machines</p>}
    </>
  );
  return <MachineListPage fetch={fetch} title={title} emptyText="No Products Found" percentStyle="tight" />;
}
