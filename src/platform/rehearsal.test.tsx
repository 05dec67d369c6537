/*
 * Renders the host on a small route table, calls rehearse for other routes and checks what was
 * drawn, which effects ran and what the navigator stack holds. The pages report themselves through
 * two module-level arrays, emptied after each case. The set of rehearsed routes is not emptied
 * between cases, so a case that needs a drawing must use a route no earlier case has rehearsed.
 */
import { render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { navigatorStore, type RouteDefinition, useRouteArgs } from "./navigator";
import { PlatformHost } from "./platform-host";
import { rehearse } from "./rehearsal";

const drawn: string[] = [];
const effects: string[] = [];

/**
 * Without arguments the label would be "Detail none", so finding "Detail 7" shows that the
 * arguments reached the page.
 */
function Detail() {
  const args = useRouteArgs("/detail" as never) as { id: number } | undefined;
  return <Drawing label={`Detail ${args?.id ?? "none"}`} />;
}

function Drawing({ label: given }: { label: string }) {
  const [label] = useState(given);
  // Pushed during render, while the effect below pushes to the other array: a label in the first
  // and not in the second means drawn but never mounted visibly.
  drawn.push(label);
  useEffect(() => {
    effects.push(label);
  }, [label]);
  return <h1>{label}</h1>;
}

const ROUTES: RouteDefinition[] = [
  { name: "/home", page: () => <h1>Home page</h1> },
  { name: "/detail", page: Detail },
  { name: "/orders", page: () => <Drawing label="Orders" /> },
  { name: "/cart", page: () => <Drawing label="Cart" /> },
  { name: "/again", page: () => <Drawing label="Again" /> },
];

async function startOnHome() {
  render(<PlatformHost routes={ROUTES} initialRoute="/home" />);
  await screen.findByText("Home page");
}

// The rehearsal draws in a root of its own, at idle moments, as the browser gives them; not in act().
const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
beforeAll(() => {
  scope.IS_REACT_ACT_ENVIRONMENT = false;
});
afterAll(() => {
  scope.IS_REACT_ACT_ENVIRONMENT = true;
});

afterEach(() => {
  drawn.length = 0;
  effects.length = 0;
});

describe("rehearse", () => {
  it("draws a page with its arguments, runs none of its effects and leaves the stack and the document as they were", async () => {
    await startOnHome();
    await rehearse("/detail", { id: 7 });
    expect(drawn).toContain("Detail 7");
    expect(effects).toEqual([]);
    expect(navigatorStore.entries().map((entry) => entry.kind === "page" && entry.name)).toEqual(["/home"]);
    expect(document.querySelector('[data-route="/detail"]')).toBeNull();
    expect(screen.queryByText("Detail 7")).toBeNull();
  });

  it("takes one page at a time, in the order asked", async () => {
    await startOnHome();
    await Promise.all([rehearse("/orders"), rehearse("/cart")]);
    // React may call a component more than once for one drawing; the Set folds repeats and keeps
    // first-seen order.
    expect([...new Set(drawn)]).toEqual(["Orders", "Cart"]);
    expect(effects).toEqual([]);
  });

  it("ends at once, drawing nothing, for a route that is not in the table or was rehearsed before", async () => {
    await startOnHome();
    await rehearse("/nowhere");
    expect(drawn).toEqual([]);
    await rehearse("/again");
    expect(drawn).toContain("Again");
    // Emptied here so that the last check sees only what the second call for the same route draws.
    drawn.length = 0;
    await rehearse("/again");
    expect(drawn).toEqual([]);
  });
});
