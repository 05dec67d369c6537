/*
 * Drives the shared page stack through a rendered host and checks what ends up on screen and what
 * each opening's promise resolves with. Small pages stand in for the app's own and show their
 * arguments and top state in a heading, so most cases open something through `nav`, step back or
 * close it, and then read headings and `data-route` marks. The store outlives the cases, so the
 * setup before each one renders the host afresh and waits for the browser history to settle.
 * Changes to the stack run inside `act`, which lets React draw them before the assertions read the
 * document.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ConsoleSink, setConsoleSink } from "./console";
import { lazyPage } from "./lazy-page";
import { showSnackbar } from "./messages";
import {
  navigatorFor,
  navigatorStore,
  type Route,
  type RouteDefinition,
  useClosePage,
  useIsTopPage,
  useRouteArgs,
} from "./navigator";
import { PlatformHost } from "./platform-host";

/** How many times the first page has been drawn. */
let homeDraws = 0;

/**
 * The draw counter and the note field serve two later cases: one shows that covering this page
 * does not draw it again, the other that its local state survives being covered.
 */
function Home() {
  homeDraws += 1;
  // Reads its page as a tab shell does; the page's top state must not redraw it through this.
  useRouteArgs<"/home", TestRoutes>("/home");
  const [note, setNote] = useState("");
  return (
    <div>
      <h1>Home page</h1>
      <input aria-label="Note" value={note} onChange={(event) => setNote(event.target.value)} />
    </div>
  );
}

/**
 * `/detail` is opened with an id and gives back a string. The other routes keep the `undefined`
 * defaults, which is what makes their argument optional in `pushNamed`.
 */
interface TestRoutes {
  "/home": Route;
  "/detail": Route<{ id: number }, string>;
  "/other": Route;
  "/slow": Route;
}

// The app's own routes are not these; the same store gets a view typed by this table.
const nav = navigatorFor<TestRoutes>(navigatorStore);

/**
 * Puts its id and top state into the heading, so one text assertion covers both. The button closes
 * this page by its own key, not whatever is on top: with id 8 the opener receives "done 8".
 */
function Detail() {
  const args = useRouteArgs<"/detail", TestRoutes>("/detail");
  const close = useClosePage<"/detail", TestRoutes>("/detail");
  const top = useIsTopPage();
  return (
    <>
      <h1>
        Detail {args?.id ?? "none"} {top ? "on top" : "covered"}
      </h1>
      <button type="button" onClick={() => close(`done ${args?.id}`)}>
        Done
      </button>
    </>
  );
}

/** Reads another route's arguments: it must see none. */
function Other() {
  const args = useRouteArgs<"/detail", TestRoutes>("/detail");
  return <h1>Other page {args === undefined ? "without" : "with"} detail arguments</h1>;
}

function SlowPage() {
  return <h1>Slow page</h1>;
}

/** A page loaded on first use whose code arrives when the test says so. */
function slowlyLoaded() {
  // Does nothing until the loader has run and put the real resolver here, so calling it before the
  // page was asked for has no effect.
  let arrive = () => {};
  const page = lazyPage(
    () =>
      new Promise<{ SlowPage: typeof SlowPage }>((resolve) => {
        arrive = () => resolve({ SlowPage });
      }),
    "SlowPage",
  );
  // The wrapper looks `arrive` up when it is called. Returning the variable itself would hand out
  // the empty function it held at this moment.
  return { page, arrive: () => arrive() };
}

let slow = slowlyLoaded();

/**
 * `/slow` is left out because its page is made anew for each case and is added when the host is
 * rendered.
 */
const routes: RouteDefinition[] = [
  { name: "/home", page: Home },
  { name: "/detail", page: Detail },
  { name: "/other", page: Other },
];

/**
 * Lists covered pages as well, since they stay in the document. The order is that of the document,
 * which the cases expect to run from the bottom of the stack to the top.
 */
const pages = () => [...document.querySelectorAll("[data-route]")].map((el) => el.getAttribute("data-route"));
/**
 * Role queries skip hidden elements, so a covered page's heading does not count. `getByRole`
 * throws on several matches, so this also fails if two pages are visible at once.
 */
const topHeading = () => screen.getByRole("heading").textContent;

let lines: string[];
let previousSink: ConsoleSink;

beforeEach(async () => {
  lines = [];
  previousSink = setConsoleSink({ write: (line) => lines.push(line) });
  slow = slowlyLoaded();
  // The store waits for a page's code only through `preload`; without it here, the push would open
  // the page at once and the cases about late code would fail.
  const slowRoute = { name: "/slow", page: slow.page, preload: slow.page.preload };
  render(<PlatformHost routes={[...routes, slowRoute]} initialRoute="/home" />);
  // The fresh stack walks the history back from where the previous case left it; let that land.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
});

afterEach(() => {
  setConsoleSink(previousSink);
  vi.restoreAllMocks();
});

describe("page results", () => {
  it("resolves a pushed page with the result it goes back with, and its arguments reach it", async () => {
    // The starting value only satisfies the compiler, which cannot see that the callback below
    // assigns the variable before it is read.
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = nav.pushNamed("/detail", { id: 7 });
    });
    expect(topHeading()).toBe("Detail 7 on top");
    act(() => {
      nav.back("saved");
    });
    await expect(result).resolves.toBe("saved");
    expect(topHeading()).toBe("Home page");
  });

  // Each of these ways of leaving removes the page without passing a result, so its opener must
  // still be released, with `undefined`, and not left waiting.
  it.each([
    ["replaced", () => nav.replaceNamed("/other")],
    ["cleared", () => nav.clearAndOpen("/other")],
    ["replaced by a page object", () => nav.replace({ name: "object", build: () => <h1>Object page</h1> })],
  ])("resolves with undefined when %s", async (_case, leave) => {
    // Starts with a value other than `undefined`, so the case cannot pass if the push never
    // assigned its promise.
    let result: Promise<unknown> = Promise.resolve("not settled");
    act(() => {
      result = nav.pushNamed("/detail", { id: 1 });
    });
    act(() => {
      void leave();
    });
    await expect(result).resolves.toBeUndefined();
    expect(pages()).not.toContain("/detail");
  });

  it("resolves a page that closes itself with its result, and closes the dialogs opened over it", async () => {
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    let dialog: Promise<unknown> = Promise.resolve("open");
    act(() => {
      result = nav.pushNamed("/detail", { id: 8 });
      // The push above commits synchronously, so the detail page is already on top and becomes the
      // dialog's owner. That ownership is what makes the dialog close with the page.
      dialog = nav.showDialog(() => <p>Over the detail</p>, { label: "Over" });
    });
    // The page's own button sits under the dialog; the test reaches it past the inert barrier.
    act(() => screen.getByRole("button", { name: "Done", hidden: true }).click());
    await expect(result).resolves.toBe("done 8");
    await expect(dialog).resolves.toBeUndefined();
    expect(pages()).toEqual(["/home"]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("resolves a page object with the result it closes with", async () => {
    let result: Promise<{ status: string } | undefined> = Promise.resolve(undefined);
    act(() => {
      result = nav.push<{ status: string }>({
        name: "payment",
        build: (close) => (
          <button type="button" onClick={() => close({ status: "success" })}>
            Finish payment
          </button>
        ),
      });
    });
    await userEvent.click(screen.getByRole("button", { name: "Finish payment" }));
    await expect(result).resolves.toEqual({ status: "success" });
    expect(topHeading()).toBe("Home page");
  });

  it("gives a page no arguments of another route", () => {
    act(() => {
      void nav.pushNamed("/detail", { id: 3 });
      // The detail page with id 3 is still mounted below, but arguments are read from the page a
      // component lives in and only when its route name matches.
      void nav.pushNamed("/other");
    });
    expect(topHeading()).toBe("Other page without detail arguments");
  });

  it("resolves a dialog with the value it closes with", async () => {
    let result: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      result = nav.showDialog<number>((close) => (
        <button type="button" onClick={() => close(3)}>
          Pick three
        </button>
      ));
    });
    await userEvent.click(screen.getByRole("button", { name: "Pick three" }));
    await expect(result).resolves.toBe(3);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("pages loaded on first use", () => {
  it("open once their code has arrived, in the commit that shows them, never as an empty page", async () => {
    let result: Promise<unknown> = Promise.resolve("not settled");
    act(() => {
      result = nav.pushNamed("/slow");
    });
    // The opening is still queued behind the page's code, so the stack has no new entry yet.
    expect(pages()).toEqual(["/home"]);
    expect(topHeading()).toBe("Home page");

    // The async form of `act` lets the promise chain run on: the code resolves, the queued opening
    // takes its turn, and the new page is drawn.
    await act(async () => slow.arrive());
    expect(pages()).toEqual(["/home", "/slow"]);
    expect(topHeading()).toBe("Slow page");
    expect(document.querySelector(".vq-page-pending")).toBeNull();
    act(() => void nav.back("left"));
    await expect(result).resolves.toBe("left");
  });

  it("keep the order they were asked for: a page asked for after one on its way opens above it", async () => {
    act(() => {
      void nav.pushNamed("/slow");
      // `/other` needs no fetch, yet it queues because an earlier opening is still waiting.
      // Opening it at once would put it below `/slow`.
      void nav.pushNamed("/other");
    });
    expect(pages()).toEqual(["/home"]);

    await act(async () => slow.arrive());
    expect(pages()).toEqual(["/home", "/slow", "/other"]);
  });
});

describe("clear and open", () => {
  it("leaves only the opened route: no page or overlay below, and back stays there", async () => {
    let dialog: Promise<unknown> = Promise.resolve("open");
    act(() => {
      void nav.pushNamed("/detail", { id: 2 });
      dialog = nav.showDialog(() => <p>Question</p>, { label: "Question" });
      void nav.clearAndOpen("/other");
    });
    expect(pages()).toEqual(["/other"]);
    expect(screen.queryByRole("dialog")).toBeNull();
    await expect(dialog).resolves.toBeUndefined();
    act(() => {
      // With one page left and no snackbar showing, there is nothing to close, so the step reports
      // false.
      expect(nav.back()).toBe(false);
    });
    expect(pages()).toEqual(["/other"]);
  });
});

describe("back steps", () => {
  const snackbarShown = () => screen.queryByText("All good") !== null;
  const overlayShown = () => screen.queryByRole("dialog") !== null;

  // In the first row the stack is home, detail and sheet: one step drops the snackbar and the
  // sheet and leaves both pages. In the last row no entry can be closed, but dismissing the
  // snackbar alone still makes the step return true.
  it.each([
    { stack: "a page and a sheet", page: true, sheet: true, after: ["/home", "/detail"] },
    { stack: "a page", page: true, sheet: false, after: ["/home"] },
    { stack: "a sheet on the last page", page: false, sheet: true, after: ["/home"] },
    { stack: "nothing but the last page", page: false, sheet: false, after: ["/home"] },
  ])("a snackbar over $stack: one step dismisses it and closes the top overlay or page", (row) => {
    act(() => {
      if (row.page) void nav.pushNamed("/detail", { id: 5 });
      if (row.sheet) void nav.showBottomSheet(() => <p>Sheet body</p>, { label: "Choices" });
      showSnackbar({ title: "Saved", message: "All good" });
    });
    expect(snackbarShown()).toBe(true);

    let moved = false;
    act(() => {
      moved = nav.back();
    });
    expect(moved).toBe(true);
    expect(snackbarShown()).toBe(false);
    expect(overlayShown()).toBe(false);
    expect(pages()).toEqual(row.after);
  });

  it("closes the top overlay, then the top page; on the last page, with nothing to close, it does nothing", () => {
    act(() => {
      void nav.pushNamed("/detail", { id: 5 });
      void nav.showBottomSheet(() => <p>Sheet body</p>, { label: "Choices" });
    });
    act(() => void nav.back());
    expect(overlayShown()).toBe(false);
    expect(topHeading()).toBe("Detail 5 on top");

    act(() => void nav.back());
    expect(topHeading()).toBe("Home page");

    let moved = true;
    act(() => {
      moved = nav.back();
    });
    expect(moved).toBe(false);
    expect(pages()).toEqual(["/home"]);
  });

  it("pop closes the top page and leaves the snackbar it showed", () => {
    act(() => void nav.pushNamed("/detail", { id: 5 }));
    act(() => {
      showSnackbar({ title: "Saved", message: "All good" });
      // Unlike `back`, `pop` does not run the snackbar's dismissal, so a page can show a message
      // and close in the same breath.
      nav.pop();
    });
    expect(pages()).toEqual(["/home"]);
    expect(snackbarShown()).toBe(true);
  });

  it("closes a dismissible dialog on a barrier tap or Escape, and keeps a non-dismissible one on a tap", async () => {
    const user = userEvent.setup();
    act(() => void nav.showDialog(() => <p>Soft</p>, { label: "Soft" }));
    await user.click(screen.getByRole("dialog", { name: "Soft" }));
    expect(screen.queryByRole("dialog")).toBeNull();

    act(() => void nav.showDialog(() => <p>Firm</p>, { label: "Firm", dismissible: false }));
    await user.click(screen.getByRole("dialog", { name: "Firm" }));
    expect(screen.getByRole("dialog", { name: "Firm" })).toBeInTheDocument();
    // A tap on the content is a different target from the barrier tap above; neither may close
    // this dialog.
    await user.click(screen.getByText("Firm"));
    expect(screen.getByRole("dialog", { name: "Firm" })).toBeInTheDocument();

    // `dismissible: false` only rules out the barrier tap, so Escape still closes it.
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("keeps a covered page mounted with its state, hidden from the user", async () => {
    const user = userEvent.setup();
    await user.type(screen.getByRole("textbox", { name: "Note" }), "half-written");
    await act(async () => void nav.pushNamed("/detail", { id: 9 }));

    const home = document.querySelector('[data-route="/home"]');
    expect(home).toHaveAttribute("hidden");
    // `hidden` is checked straight away, while `inert` is waited for because it may be set after
    // the page is covered.
    await waitFor(() => expect(home).toHaveAttribute("inert"));
    expect(screen.queryByRole("textbox", { name: "Note" })).toBeNull();

    act(() => void nav.back());
    expect(screen.getByRole("textbox", { name: "Note" })).toHaveValue("half-written");
  });

  it("tells a page whether it is on top", () => {
    act(() => void nav.pushNamed("/detail", { id: 4 }));
    act(() => void nav.push({ name: "cover", build: () => <p>Cover</p> }));
    // Found by text, because role queries would skip the heading of a covered page.
    expect(screen.getByText("Detail 4 covered", { selector: "h1" })).toBeInTheDocument();
    act(() => void nav.back());
    expect(topHeading()).toBe("Detail 4 on top");
  });

  it("does not draw a page again when a page opens over it and closes", () => {
    // The counter runs on across cases, so only the difference from this point means anything.
    const before = homeDraws;
    act(() => void nav.pushNamed("/detail", { id: 3 }));
    act(() => void nav.back());
    expect(topHeading()).toBe("Home page");
    expect(homeDraws).toBe(before);
  });
});

describe("browser back", () => {
  const popstate = () =>
    new Promise<void>((resolve) => window.addEventListener("popstate", () => resolve(), { once: true }));

  it("is one back step", async () => {
    act(() => {
      void nav.pushNamed("/detail", { id: 1 });
      void nav.showDialog(() => <p>Dialog</p>, { label: "Dialog" });
    });
    act(() => {
      // A null state carries no depth mark, so the bridge treats it as depth 0 and takes one back
      // step. It then pushes entries until the history matches the stack again, here two for home
      // and detail.
      window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(topHeading()).toBe("Detail 1 on top");
  });

  it("stays in step with the history after the app went back by itself", async () => {
    act(() => {
      void nav.pushNamed("/detail", { id: 1 });
      void nav.pushNamed("/other");
    });
    // Listening starts before the step, as the listener fires once and must not miss the event.
    // This popstate comes from the bridge walking the history from depth 3 to 2, and must not
    // close a second page.
    const settled = popstate();
    act(() => void nav.back());
    await act(() => settled);
    expect(topHeading()).toBe("Detail 1 on top");

    const userBack = popstate();
    // This time no walk of the bridge's own is pending, so the popstate counts as the user's step:
    // depth goes from 2 to 1 and the detail page closes.
    window.history.back();
    await act(() => userBack);
    await waitFor(() => expect(topHeading()).toBe("Home page"));
    expect(pages()).toEqual(["/home"]);
  });
});

describe("unknown routes", () => {
  it("log a line and open nothing", async () => {
    let result: Promise<unknown> = Promise.resolve("open");
    act(() => {
      // Calls the store directly, since the typed `nav` would not compile with a name missing from
      // its route map.
      result = navigatorStore.pushNamed("/nowhere");
    });
    await expect(result).resolves.toBeUndefined();
    expect(pages()).toEqual(["/home"]);
    expect(lines.some((line) => line.includes("/nowhere"))).toBe(true);
  });
});
