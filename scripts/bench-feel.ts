/// <reference types="node" />
/**
 * How fast the client feels on a mid-range phone, each figure beside the empty React page built and
 * served the same way in the same run (the floor). Chromium runs the built client from the
 * development service (fresh data, loopback) through a slow link where a section asks for one.
 *
 *   starts  CPU 4x, 4G (150 ms round trip, 1.6 Mbit/s, page and service worker alike), cold cache:
 *           signed-in start (navigation -> Home with its banner and first row of category icons,
 *           and -> every picture of Home loaded) and guest start (-> onboarding with its pictures), against the floor's first paint
 *           plus the splash's 2 seconds; the largest contentful paint while the splash shows,
 *           against the floor's; the bytes that crossed the link before the splash handed over,
 *           against all the floor's.
 *   opens   CPU 1x, no link, the build already in the service worker's cache (a new session):
 *           tap -> the screen drawn with its content, its first and its second open.
 *   taps    CPU 4x, same session as opens: tap -> next paint (Event Timing, the longest event of
 *           the tap) and tap -> the frame that first holds the new page, against a tap on the
 *           floor that mounts a small page. A tap is a press at the element's centre with the
 *           pointer already over it, as a finger's; Playwright's own click would run its checks
 *           inside the events it times.
 *
 *   uploads CPU 4x, 4G with a 750 kbit/s uplink, build cached: "Continue" on a repair with three
 *           12-megapixel camera photos (1.66 MB each, as much as the section holds) -> "Machine
 *           added to cart", and the bytes that went up; with `--before <checkout>`, the same for the
 *           client built from that checkout (a worktree of an older commit, with node_modules) in the
 *           same run.
 *
 *   With `--trace`, the taps are then traced once each, and where their time went is printed.
 *
 *   npx tsx scripts/bench-feel.ts [--runs 5] [--only starts,opens,taps,uploads] [--before <checkout>] [--trace]
 *
 * Medians of the runs. A benchmark, not a test: it prints figures and the goals they meet.
 */
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { buildClient, buildEmptyPage, median, root, serve } from "./bench-pages";
import { cameraPhoto } from "./camera-photo";
import { findChromium, INSTALL_HINT } from "./find-chromium.mjs";
import { type LinkShape, type SlowLink, slowLink } from "./slow-link";
import { describeTrace, type TapTrace, traceTap } from "./tap-trace";

const FOUR_G: LinkShape = { roundTripMs: 150, bitsPerSecond: 1_600_000 };
const FOUR_G_UP: LinkShape = { ...FOUR_G, upBitsPerSecond: 750_000 };
const SPLASH_MS = 2000;
const SECTIONS = ["starts", "opens", "taps", "uploads"] as const;
type Section = (typeof SECTIONS)[number];
// The page's policy forbids evaluating text, which is how the conditions below are checked in it.
const CONTEXT = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, bypassCSP: true };

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const runs = Number(option("runs") ?? 5);
const only = new Set((option("only") ?? SECTIONS.join(",")).split(",") as Section[]);
const before = option("before");
const trace = process.argv.includes("--trace");

// ---- in the page -------------------------------------------------------------------------------

/** Recorded from the first script on: paints, taps and the splash's hand-over. */
function recorder() {
  const feel = {
    lcp: [] as { at: number; what: string }[],
    events: [] as { name: string; at: number; duration: number; interaction: number }[],
    down: 0,
    handover: 0,
  };
  Object.assign(window, { __feel: feel });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element | null })[]) {
      const element = entry.element;
      feel.lcp.push({ at: entry.startTime, what: element ? `${element.tagName} ${element.className}` : "?" });
    }
  }).observe({ type: "largest-contentful-paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { interactionId?: number })[]) {
      feel.events.push({
        name: entry.name,
        at: entry.startTime,
        duration: entry.duration,
        interaction: entry.interactionId ?? 0,
      });
    }
  }).observe({ type: "event", buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
  addEventListener(
    "pointerdown",
    (event) => {
      feel.down = event.timeStamp;
    },
    { capture: true },
  );
  new MutationObserver(() => {
    if (feel.handover !== 0) return;
    const next = document.querySelector("[data-route]:not([data-route='/splashscreen'])");
    if (next === null) return;
    feel.handover = performance.now();
    void (window as unknown as { __handover?: () => Promise<void> }).__handover?.();
  }).observe(document, { childList: true, subtree: true });
}

interface Recorded {
  lcp: { at: number; what: string }[];
  events: { name: string; at: number; duration: number; interaction: number }[];
  down: number;
  handover: number;
}

const recorded = (page: Page) => page.evaluate(() => (window as unknown as { __feel: Recorded }).__feel);

/** Conditions for "drawn with its content", evaluated in the page at each frame. */
const DRAWN = {
  empty: `document.querySelector("h1") !== null`,
  home: `(() => {
    const home = document.querySelector('[data-route="/bottommain"]:not([hidden]) .vq-home');
    const banner = home?.querySelector("img.vq-home__banner");
    const icons = [...(home?.querySelectorAll(".vq-categories li img") ?? [])].slice(0, 3);
    return !!banner && banner.complete && banner.naturalWidth > 0 && icons.length > 0 && icons.every((i) => i.complete);
  })()`,
  /** Every picture of Home loaded, those below the fold and in the offers strip too. */
  homeWhole: `(() => {
    const home = document.querySelector('[data-route="/bottommain"]:not([hidden]) .vq-home');
    const pictures = [...(home?.querySelectorAll(".vq-home__body img") ?? [])];
    return pictures.length > 3 && pictures.every((i) => i.complete);
  })()`,
  onboarding: `(() => {
    const page = document.querySelector('[data-route="/onboardingscreen"]:not([hidden])');
    const pictures = [...(page?.querySelectorAll("img") ?? [])];
    return !!page && page.querySelector("h2") !== null && pictures.every((i) => i.complete);
  })()`,
  top: (route: string, content: string) =>
    `document.querySelector('[data-route="${route}"]:not([hidden]) ${content}') !== null`,
};

/** Waits for a condition at each frame and gives the time it first held (ms since navigation). */
async function drawnAt(page: Page, condition: string, timeout = 30_000): Promise<number> {
  // The time is taken before the condition, which may lay the page out to answer.
  const handle = await page.waitForFunction(
    `(() => { const at = performance.now(); return (${condition}) ? at : 0; })()`,
    undefined,
    {
      polling: "raf",
      timeout,
    },
  );
  return Number(await handle.jsonValue());
}

// ---- set-up ------------------------------------------------------------------------------------

interface Customer {
  token: string;
  id: number;
  name: string;
  phone: string;
}

const PIXEL = Buffer.from(
  "89504E470D0A1A0A0000000D49484452000000010000000108060000001F15C4890000000D49444154789C6360F8CFC0F00F0005FE02FEA7D6A4A50000000049454E44AE426082",
  "hex",
);

/** A customer with one order (for a request detail) and one machine in the cart. */
async function customerWithOrder(service: string): Promise<Customer> {
  const api = (route: string) => new URL(`api/customer/${route}`, service);
  const phone = `7${String(Date.now()).slice(-9)}`;
  const registered = await fetch(api("verify-otp/register"), {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ name: "Nikhil Deshpande", phone, otp: "1234" }),
  });
  const { data } = (await registered.json()) as { data: Customer };
  const auth = { Authorization: `Bearer ${data.token}`, Accept: "application/json" };
  const json = { ...auth, "Content-Type": "application/json" };
  const machines = (await (await fetch(api("machines?search="))).json()) as { data: { id: number }[] };
  const addRepair = async () => {
    const form = new FormData();
    form.set("machine_id", String(machines.data[0]?.id));
    form.set("type", "Repair");
    form.set("description", "The belt slips under load");
    form.set("images[]", new Blob([PIXEL], { type: "image/png" }), "belt.png");
    const added = await fetch(api("addToCart"), { method: "POST", headers: auth, body: form });
    if (!added.ok) throw new Error(`addToCart: ${added.status}`);
  };
  await addRepair();
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, "0");
  const date = `${pad(now.getDate())}/${pad(now.getMonth() + 1)}/${now.getFullYear()}`;
  await fetch(api("visitSchedule"), {
    method: "POST",
    headers: json,
    body: JSON.stringify({ date, timeslot: "10:00 AM - 12:00 PM" }),
  });
  const cart = (await (await fetch(api("myCart"), { headers: auth })).json()) as {
    data: { requestVisit: { id: number } };
  };
  await fetch(api("visitDetail"), {
    method: "POST",
    headers: json,
    body: JSON.stringify({
      id: cart.data.requestVisit.id,
      full_name: "Nikhil Deshpande",
      mobile: "9822012345",
      address: "Plot 14, MIDC Bhosari",
      apartment_building: "Unit 3",
      pincode: "411026",
      landmark: "Near the water tank",
    }),
  });
  const order = await fetch(api("createOrder"), { method: "POST", headers: json, body: "{}" });
  if (!order.ok) throw new Error(`createOrder: ${order.status}`);
  await addRepair();
  return data;
}

/** A context whose page starts signed in; `warm` keeps the service worker and its cache. */
async function signedIn(browser: Browser, link: SlowLink, customer: Customer, warm: boolean) {
  const context = await browser.newContext(CONTEXT);
  const page = await context.newPage();
  link.shape(null);
  await page.goto(link.url);
  await page.evaluate((c) => {
    for (const [key, t, v] of [
      ["token", "s", c.token],
      ["name", "s", c.name],
      ["id", "i", c.id],
      ["phone", "s", c.phone],
    ] as const) {
      localStorage.setItem(`velqora.${key}`, JSON.stringify({ t, v }));
    }
  }, customer);
  await page.reload();
  await drawnAt(page, DRAWN.home);
  // The session has moved into protected storage once the plain copy is gone.
  await page.waitForFunction(() => localStorage.getItem("velqora.token") === null);
  await page.evaluate(() => navigator.serviceWorker.ready);
  if (!warm) {
    await page.evaluate(async () => {
      for (const registration of await navigator.serviceWorker.getRegistrations())
        await registration.unregister();
      for (const key of await caches.keys()) await caches.delete(key);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.clearBrowserCache");
    await cdp.detach();
  }
  await page.goto("about:blank");
  await page.close();
  return context;
}

async function fresh(context: BrowserContext, link: SlowLink, cpu: number) {
  const page = await context.newPage();
  // As text: the function as written, without what the TypeScript runner adds around it.
  await page.addInitScript(`(${recorder.toString()})()`);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  let bytesAtHandover = 0;
  await page.exposeBinding("__handover", () => {
    bytesAtHandover = link.downloaded;
  });
  return { page, bytesAtHandover: () => bytesAtHandover };
}

// ---- sections ----------------------------------------------------------------------------------

interface StartFigures {
  drawn: number;
  /** When every picture of the screen had loaded (as `drawn` where only some are waited for). */
  whole: number;
  lcp: number;
  lcpWhat: string;
  bytes: number;
}

async function start(
  context: BrowserContext,
  link: SlowLink,
  condition: string,
  floor: boolean,
  whole?: string,
) {
  const { page, bytesAtHandover } = await fresh(context, link, 4);
  link.shape(FOUR_G);
  const before = link.downloaded;
  await page.goto(link.url, { waitUntil: "commit" });
  const drawn = await drawnAt(page, condition);
  const wholeAt = whole === undefined ? drawn : await drawnAt(page, whole);
  // The floor has no hand-over: everything it fetches counts, once it has settled.
  if (floor) await page.waitForLoadState("networkidle");
  const feel = await recorded(page);
  const until = floor ? Number.POSITIVE_INFINITY : feel.handover;
  const last = feel.lcp.filter((entry) => entry.at <= until).at(-1);
  const bytes = (floor ? link.downloaded : bytesAtHandover()) - before;
  link.shape(null);
  await page.close();
  return {
    drawn,
    whole: wholeAt,
    lcp: last?.at ?? Number.NaN,
    lcpWhat: last?.what ?? "",
    bytes,
  } satisfies StartFigures;
}

interface Screen {
  name: string;
  route: string;
  /** What shows once the screen has its content. */
  content: string;
  /** Gets to where the screen is opened from; gives the selector of what is tapped. */
  from: (page: Page) => Promise<string>;
}

const onHome = async (page: Page) => {
  await tap(page, '.vq-tabbar [role="tab"][aria-label="Home"]');
  await drawnAt(page, DRAWN.home);
};

const SCREENS: Screen[] = [
  {
    name: "category list",
    route: "/productscreen",
    content: "article",
    from: async (page) => {
      await onHome(page);
      return ".vq-home .vq-categories li:first-child button";
    },
  },
  {
    name: "marketplace",
    route: "/marketPlace",
    content: "article",
    from: async (page) => {
      await onHome(page);
      return ".vq-home .vq-home__search";
    },
  },
  {
    name: "cart",
    route: "/addcart",
    content: ".vq-cart-row",
    from: async (page) => {
      await onHome(page);
      return '.vq-home .vq-iconbox[aria-label="Cart"]';
    },
  },
  {
    name: "request detail",
    route: "/previewDetail",
    content: "article",
    from: async (page) => {
      await tap(page, '.vq-tabbar [role="tab"][aria-label="My Requests"]');
      await drawnAt(page, DRAWN.top("/bottommain", ".vq-request-card"));
      return ".vq-request-card button:has-text('View Details')";
    },
  },
];

/** The events of the last tap (those that belong to an interaction), recorded after the first `from`. */
const tapEvents = (feel: Recorded, from: number) =>
  feel.events.slice(from).filter((event) => event.interaction !== 0 && event.at >= feel.down - 1);

/** Event Timing reports only events of 16 ms or more: a tap without any counts as 16. */
const longest = (events: Recorded["events"]) => Math.max(16, ...events.map((event) => event.duration));

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A tap at the element's centre. Playwright's own click checks its target from inside the page's
 * pointer events, with a hit test that lays the page out in each of them, and a finger does not
 * hover: the pointer is over the element before the tap, and the tap is down, up and click.
 */
async function tap(page: Page, selector: string) {
  const target = page.locator(selector).first();
  await target.waitFor();
  const box = await target.boundingBox();
  if (box === null) throw new Error(`${selector} is not on screen`);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await pause(100);
  await page.mouse.click(x, y);
}

/** Runs a timed tap, and what it waits for, as it is (`traced` wraps it in a trace). */
type Around = (page: Page, act: () => Promise<void>) => Promise<void>;
const asItIs: Around = (_page, act) => act();

/** Taps and waits for the screen's content; gives tap -> drawn and the tap's longest event. */
async function open(page: Page, screen: Screen, around = asItIs) {
  const target = await screen.from(page);
  await pause(300);
  const eventsBefore = (await recorded(page)).events.length;
  let drawn = 0;
  let shown = 0;
  await around(page, async () => {
    await tap(page, target);
    shown = await drawnAt(
      page,
      `document.querySelector('[data-route="${screen.route}"]:not([hidden])') !== null`,
    );
    drawn = await drawnAt(page, DRAWN.top(screen.route, screen.content));
    await pause(300);
  });
  const feel = await recorded(page);
  const events = tapEvents(feel, eventsBefore);
  await page.evaluate(() => history.back());
  await page.waitForFunction(
    (route) => document.querySelector(`[data-route="${route}"]`) === null,
    screen.route,
  );
  return { open: drawn - feel.down, shown: shown - feel.down, paint: longest(events) };
}

/** A new signed-in session with the build already cached, at rest on Home. */
async function session(context: BrowserContext, link: SlowLink, cpu: number) {
  const { page } = await fresh(context, link, cpu);
  await page.goto(link.url);
  await drawnAt(page, DRAWN.home);
  await pause(2000);
  return page;
}

async function tabSwitch(page: Page, around = asItIs) {
  await onHome(page);
  await pause(300);
  const eventsBefore = (await recorded(page)).events.length;
  let drawn = 0;
  await around(page, async () => {
    await tap(page, '.vq-tabbar [role="tab"][aria-label="Recent Search"]');
    drawn = await drawnAt(page, `document.querySelector(".vq-recent")?.checkVisibility() === true`);
    await pause(500);
  });
  const feel = await recorded(page);
  return { shown: drawn - feel.down, paint: longest(tapEvents(feel, eventsBefore)) };
}

async function floorTap(browser: Browser, link: SlowLink, around = asItIs) {
  const context = await browser.newContext(CONTEXT);
  const { page } = await fresh(context, link, 4);
  await page.goto(link.url);
  await drawnAt(page, DRAWN.empty);
  // The floor's tap mounts a small page through React, so that it has a render and a paint to
  // wait for, as the app's taps do. The second tap, as the app's taps come after others.
  await pause(1000);
  await tap(page, "h1");
  await pause(300);
  const eventsBefore = (await recorded(page)).events.length;
  let drawn = 0;
  await around(page, async () => {
    await tap(page, "h1");
    drawn = await drawnAt(page, `document.querySelector("section h2")?.textContent === "Page 2"`);
    await pause(300);
  });
  const feel = await recorded(page);
  await context.close();
  return { shown: drawn - feel.down, paint: longest(tapEvents(feel, eventsBefore)) };
}

/** Three photos as a phone's camera takes them, within the section's 5 MiB together. */
async function cameraPhotos() {
  const photos = await Promise.all(
    [1, 2, 3].map(async (seed) => ({
      name: `IMG_20250${seed}14_093${seed}12.jpg`,
      mimeType: "image/jpeg",
      buffer: await cameraPhoto({ width: 4032, height: 3024, grain: 4, quality: 89, seed }),
    })),
  );
  const bytes = photos.reduce((sum, photo) => sum + photo.buffer.length, 0);
  if (bytes > 5_242_880) throw new Error(`The photos hold ${bytes} bytes, more than a section takes`);
  return { photos, bytes };
}

type Photos = Awaited<ReturnType<typeof cameraPhotos>>["photos"];

/**
 * From Home, a repair of the first machine of the first category with the photos and a
 * description; the link is shaped from "Continue" on. Gives Continue -> "Machine added to cart"
 * and the bytes that went up meanwhile.
 */
async function upload(context: BrowserContext, link: SlowLink, photos: Photos) {
  const page = await session(context, link, 4);
  await tap(page, ".vq-home .vq-categories li:first-child button");
  const list = page.locator('[data-route="/productscreen"]:not([hidden])');
  await list.getByRole("article").first().getByRole("button", { name: "Add to cart" }).click();
  const popup = page.getByRole("dialog");
  await popup.getByText("Repair", { exact: true }).click();
  await popup.getByRole("button", { name: "Add Issue Details" }).click();
  const details = page.locator('[data-route="/visitDetails"]:not([hidden])');
  const section = details.getByRole("region", { name: "Upload Images of the Issue" });
  const chooser = page.waitForEvent("filechooser");
  await section.getByRole("button", { name: "Browse Files" }).click();
  await (await chooser).setFiles(photos);
  await section
    .getByRole("listitem")
    .nth(photos.length - 1)
    .waitFor();
  await details.getByRole("textbox", { name: "Enter Issue Description" }).fill("The belt slips under load");
  await pause(1000);
  link.shape(FOUR_G_UP);
  const sentBefore = link.uploaded;
  const started = performance.now();
  await tap(page, '[data-route="/visitDetails"]:not([hidden]) button:has-text("Continue")');
  await page.getByRole("button", { name: /Machine added to cart/ }).waitFor({ timeout: 180_000 });
  const added = performance.now() - started;
  const sent = link.uploaded - sentBefore;
  link.shape(null);
  await page.close();
  return { added, sent };
}

// ---- report ------------------------------------------------------------------------------------

const ms = (value: number) => `${Math.round(value).toLocaleString("en-US")} ms`;
const kb = (value: number) => `${(value / 1024).toFixed(1)} KB`;
const x = (value: number) => `${value.toFixed(2)}x`;
const goals: [string, boolean][] = [];

function row(what: string, value: string, ratio: number, goal: number, against: string) {
  console.log(
    `  ${what.padEnd(38)} ${value.padStart(10)}  ${x(ratio).padStart(6)} ${against}  (goal <= ${x(goal)})`,
  );
  goals.push([`${what} ${x(ratio)} (goal <= ${x(goal)})`, ratio <= goal]);
}

async function main() {
  const chromiumPath = await findChromium();
  if (!chromiumPath) throw new Error(INSTALL_HINT);
  const work = mkdtempSync(path.join(os.tmpdir(), "velqora-bench-feel-"));
  const emptyDir = path.join(root, "node_modules/.cache/bench-feel-empty");
  const served: FastifyInstance[] = [];
  const links: SlowLink[] = [];
  let browser: Browser | undefined;
  try {
    process.stderr.write("Building the client and the empty page...\n");
    const dist = buildClient();
    const emptyDist = buildEmptyPage(emptyDir);
    const app = await serve(dist, path.join(work, "app-data"));
    const empty = await serve(emptyDist, path.join(work, "empty-data"));
    served.push(app.app, empty.app);
    const appLink = await slowLink(new URL(app.url));
    const emptyLink = await slowLink(new URL(empty.url));
    links.push(appLink, emptyLink);
    const customer = await customerWithOrder(app.url);
    browser = await chromium.launch({ executablePath: chromiumPath, args: ["--no-sandbox"] });

    if (only.has("starts")) {
      const figures = {
        floor: [] as StartFigures[],
        signedIn: [] as StartFigures[],
        guest: [] as StartFigures[],
      };
      for (let i = 1; i <= runs; i += 1) {
        process.stderr.write(`Starts, run ${i} of ${runs}...\n`);
        const floorContext = await browser.newContext(CONTEXT);
        figures.floor.push(await start(floorContext, emptyLink, DRAWN.empty, true));
        await floorContext.close();
        const guestContext = await browser.newContext(CONTEXT);
        figures.guest.push(await start(guestContext, appLink, DRAWN.onboarding, false));
        await guestContext.close();
        const signedInContext = await signedIn(browser, appLink, customer, false);
        figures.signedIn.push(await start(signedInContext, appLink, DRAWN.home, false, DRAWN.homeWhole));
        await signedInContext.close();
        const [f, g, s] = [figures.floor.at(-1), figures.guest.at(-1), figures.signedIn.at(-1)];
        console.log(
          `  run ${i}: floor ${ms(f?.drawn ?? 0)}, signed in ${ms(s?.drawn ?? 0)}, guest ${ms(g?.drawn ?? 0)}; LCP ${ms(f?.lcp ?? 0)} / ${ms(s?.lcp ?? 0)} (${s?.lcpWhat}); bytes ${kb(f?.bytes ?? 0)} / ${kb(s?.bytes ?? 0)} / ${kb(g?.bytes ?? 0)}`,
        );
      }
      const of = (list: StartFigures[], key: "drawn" | "whole" | "lcp" | "bytes") =>
        median(list.map((f) => f[key]));
      const floor = of(figures.floor, "drawn");
      console.log(`\nStarts, CPU 4x, 4G, medians of ${runs} (floor: empty page drawn at ${ms(floor)}):`);
      const target = floor + SPLASH_MS;
      row(
        "signed-in start -> Home with content",
        ms(of(figures.signedIn, "drawn")),
        of(figures.signedIn, "drawn") / target,
        1.1,
        "of floor + 2 s",
      );
      row(
        "signed-in start -> every Home picture",
        ms(of(figures.signedIn, "whole")),
        of(figures.signedIn, "whole") / target,
        1.3,
        "of floor + 2 s",
      );
      row(
        "guest start -> onboarding",
        ms(of(figures.guest, "drawn")),
        of(figures.guest, "drawn") / target,
        1.1,
        "of floor + 2 s",
      );
      const lcp = of(figures.floor, "lcp");
      row(
        "largest contentful paint (signed in)",
        ms(of(figures.signedIn, "lcp")),
        of(figures.signedIn, "lcp") / lcp,
        1.15,
        `of ${ms(lcp)}`,
      );
      row(
        "largest contentful paint (guest)",
        ms(of(figures.guest, "lcp")),
        of(figures.guest, "lcp") / lcp,
        1.15,
        `of ${ms(lcp)}`,
      );
      const bytes = of(figures.floor, "bytes");
      row(
        "bytes before hand-over (signed in)",
        kb(of(figures.signedIn, "bytes")),
        of(figures.signedIn, "bytes") / bytes,
        1.35,
        `of ${kb(bytes)}`,
      );
      row(
        "bytes before hand-over (guest)",
        kb(of(figures.guest, "bytes")),
        of(figures.guest, "bytes") / bytes,
        1.35,
        `of ${kb(bytes)}`,
      );
    }

    if (only.has("opens") || only.has("taps")) {
      const opens = new Map<string, { first: number[]; second: number[] }>();
      const taps = new Map<string, number[]>();
      const floorTaps: number[] = [];
      const floorShown: number[] = [];
      const shown = new Map<string, number[]>();
      const keep = <T>(map: Map<string, T>, key: string, make: () => T) => {
        if (!map.has(key)) map.set(key, make());
        return map.get(key) as T;
      };
      for (let i = 1; i <= runs; i += 1) {
        if (only.has("opens")) {
          process.stderr.write(`Opens, run ${i} of ${runs}...\n`);
          const context = await signedIn(browser, appLink, customer, true);
          const page = await session(context, appLink, 1);
          for (const screen of SCREENS) {
            const first = await open(page, screen);
            const second = await open(page, screen);
            const figures = keep(opens, screen.name, () => ({
              first: [] as number[],
              second: [] as number[],
            }));
            figures.first.push(first.open);
            figures.second.push(second.open);
          }
          await context.close();
        }
        if (only.has("taps")) {
          process.stderr.write(`Taps, run ${i} of ${runs}...\n`);
          const floor = await floorTap(browser, emptyLink);
          floorTaps.push(floor.paint);
          floorShown.push(floor.shown);
          const context = await signedIn(browser, appLink, customer, true);
          const page = await session(context, appLink, 4);
          for (const screen of SCREENS) {
            const figures = await open(page, screen);
            keep(taps, screen.name, () => [] as number[]).push(figures.paint);
            keep(shown, screen.name, () => [] as number[]).push(figures.shown);
          }
          const tab = await tabSwitch(page);
          keep(taps, "tab switch", () => [] as number[]).push(tab.paint);
          keep(shown, "tab switch", () => [] as number[]).push(tab.shown);
          await context.close();
        }
      }
      if (only.has("taps") && trace) {
        process.stderr.write("Taps, traced...\n");
        const traces: [string, TapTrace, TapTrace][] = [];
        let last: ((spanMs?: number) => TapTrace) | undefined;
        const traced: Around = async (page, act) => {
          last = await traceTap(page, act);
        };
        // Each tap summed up to its first paint, and up to the frame that first holds its page.
        const keepTrace = (name: string, shown: number) => {
          if (last) traces.push([name, last(), last(shown)]);
        };
        keepTrace("floor", (await floorTap(browser, emptyLink, traced)).shown);
        const context = await signedIn(browser, appLink, customer, true);
        const page = await session(context, appLink, 4);
        for (const screen of SCREENS) keepTrace(screen.name, (await open(page, screen, traced)).shown);
        keepTrace("tab switch", (await tabSwitch(page, traced)).shown);
        await context.close();
        console.log("\nTaps, CPU 4x, traced once (own time on the main thread, ms):");
        for (const [name, painted, shown] of traces) {
          console.log(`  ${name}, to the next paint: ${describeTrace(painted)}`);
          console.log(`  ${name}, to the page's frame: ${describeTrace(shown)}`);
        }
      }
      if (only.has("opens")) {
        console.log(`\nOpens, CPU 1x, build cached, medians of ${runs} (tap -> screen with its content):`);
        for (const [name, figures] of opens) {
          const first = median(figures.first);
          const second = median(figures.second);
          row(`first open: ${name}`, ms(first), first / second, 1.5, `of the second, ${ms(second)}`);
        }
      }
      if (only.has("taps")) {
        const floor = median(floorTaps);
        console.log(`\nTaps, CPU 4x, medians of ${runs} (tap -> next paint; floor ${ms(floor)}):`);
        for (const [name, figures] of taps)
          row(`tap: ${name}`, ms(median(figures)), median(figures) / floor, 1.5, "of the floor");
        // Event Timing reports nothing under 16 ms, where a quick tap and its floor both end up, and
        // a tap's next paint is its pressed look: the new page's first frame tells them apart. (Its
        // content may wait for an answer, which the floor's small page has no need of.)
        const floorPage = median(floorShown);
        console.log(
          `\nTaps, CPU 4x, medians of ${runs} (tap -> the frame that first holds the new page; floor ${ms(floorPage)}):`,
        );
        for (const [name, figures] of shown)
          row(`page: ${name}`, ms(median(figures)), median(figures) / floorPage, 1.5, "of the floor");
      }
    }

    if (only.has("uploads")) {
      const { photos, bytes: picked } = await cameraPhotos();
      const clients = [{ name: "after", link: appLink, customer }];
      if (before !== undefined) {
        process.stderr.write(`Building the client of ${before}...\n`);
        const beforeApp = await serve(buildClient(path.resolve(before)), path.join(work, "before-data"));
        served.push(beforeApp.app);
        const beforeLink = await slowLink(new URL(beforeApp.url));
        links.push(beforeLink);
        clients.unshift({
          name: "before",
          link: beforeLink,
          customer: await customerWithOrder(beforeApp.url),
        });
      }
      const figures = new Map(
        clients.map(({ name }) => [name, { added: [] as number[], sent: [] as number[] }]),
      );
      for (let i = 1; i <= runs; i += 1) {
        process.stderr.write(`Uploads, run ${i} of ${runs}...\n`);
        for (const client of clients) {
          const context = await signedIn(browser, client.link, client.customer, true);
          const { added, sent } = await upload(context, client.link, photos);
          await context.close();
          figures.get(client.name)?.added.push(added);
          figures.get(client.name)?.sent.push(sent);
          console.log(`  run ${i}, ${client.name}: ${ms(added)}, ${kb(sent)} sent`);
        }
      }
      console.log(
        `\nUploads, CPU 4x, 4G (750 kbit/s up), medians of ${runs} (three photos, ${kb(picked)} picked):`,
      );
      for (const [name, { added, sent }] of figures) {
        console.log(
          `  ${name.padEnd(7)} Continue -> "Machine added to cart" ${ms(median(added)).padStart(10)}, ${kb(median(sent))} sent`,
        );
      }
      const after = figures.get("after");
      const added = median(after?.added ?? []);
      goals.push([`upload of three photos ${ms(added)} (goal <= 15,000 ms)`, added <= 15_000]);
      const earlier = figures.get("before");
      const fewer = (earlier ? median(earlier.sent) : picked) / median(after?.sent ?? []);
      goals.push([
        `${x(fewer)} fewer bytes sent than ${earlier ? "before" : "picked"} (goal >= 5.00x)`,
        fewer >= 5,
      ]);
    }

    console.log("\nGoals:");
    for (const [text, met] of goals) console.log(`  ${met ? "met   " : "MISSED"} ${text}`);
  } finally {
    await browser?.close();
    await Promise.all(links.map((link) => link.close()));
    await Promise.all(served.map((app) => app.close()));
    rmSync(work, { recursive: true, force: true });
    rmSync(emptyDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
