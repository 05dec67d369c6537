// Read by the type check only (no test runner picks up this file): each marked call must fail it.
import { expectTypeOf } from "vitest";
import { nav, useRouteArgs } from "@/platform/navigator";
import type { ProductScreenArgs, VisitDetailsArgs } from "./app-pages";

export function routeCallsAreChecked(): void {
  // Right names and arguments, and what comes back.
  expectTypeOf(nav.pushNamed("/productscreen", { name: "Lathes", id: 4 })).toEqualTypeOf<
    Promise<undefined>
  >();
  expectTypeOf(nav.pushNamed("/visitDetails", { active: 1, machineId: 9, type: "Repair" })).toEqualTypeOf<
    Promise<true | undefined>
  >();
  void nav.pushNamed("/visitDetails", { active: 2 });
  void nav.clearAndOpen("/bottommain");
  void nav.clearAndOpen("/bottommain", 2);
  void nav.pushNamed("/previewDetail", 31);
  void nav.pushNamed("/updateSearch", { machineId: 9, type: "Repair", recentSearchId: 5 });
  void nav.pushNamed("/profilecompletescreen", { edit: true, isdirect: 0 });
  void nav.pushNamed("/marketPlace");
  expectTypeOf(nav.push<{ status: string; url: string }>({ build: () => null })).toEqualTypeOf<
    Promise<{ status: string; url: string } | undefined>
  >();

  // @ts-expect-error: no route has this name (the table's casing is "/productscreen")
  void nav.pushNamed("/productScreen", { name: "Lathes", id: 4 });
  // @ts-expect-error: nor this one
  void nav.clearAndOpen("/home");
  // @ts-expect-error: the category id is missing
  void nav.pushNamed("/productscreen", { name: "Lathes" });
  // @ts-expect-error: the category id is a number
  void nav.pushNamed("/productscreen", { name: "Lathes", id: "4" });
  // @ts-expect-error: the machine screen cannot be opened without its category
  void nav.pushNamed("/productscreen");
  // @ts-expect-error: issue mode needs the machine and the service
  void nav.pushNamed("/visitDetails", { active: 1 });
  // @ts-expect-error: the tab index is a number
  void nav.clearAndOpen("/bottommain", "2");
  // @ts-expect-error: the order is given by its id alone
  void nav.pushNamed("/previewDetail", { id: 31 });
  // @ts-expect-error: the profile form's flags are a truth value and a number
  void nav.replaceNamed("/profilecompletescreen", { edit: "true", isdirect: 0 });
  // @ts-expect-error: the cart takes no arguments
  void nav.pushNamed("/addcart", { id: 1 });
  // @ts-expect-error: a page object's close takes the result it was pushed for
  void nav.push<{ status: string }>({ build: (close) => close({ state: "success" }) });
}

export function ScreensReadTypedArguments(): null {
  expectTypeOf(useRouteArgs("/productscreen")).toEqualTypeOf<ProductScreenArgs | undefined>();
  expectTypeOf(useRouteArgs("/visitDetails")).toEqualTypeOf<VisitDetailsArgs | undefined>();
  expectTypeOf(useRouteArgs("/bottommain")).toEqualTypeOf<number | undefined>();
  // @ts-expect-error: arguments are read by a route name of the table
  useRouteArgs("/cart");
  return null;
}
