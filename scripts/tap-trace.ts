/// <reference types="node" />
// Where a tap's time goes on the page's main thread: a Chromium performance trace around the tap,
// its events from the press to the paint that follows it, summed by what they are (their own time,
// without the events they hold), and the scripts that ran longest.
import type { CDPSession, Page } from "playwright-core";

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string; url?: string; functionName?: string } };
}

const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "v8.execute",
  "blink.user_timing",
  "v8",
  // Functions compiled on their first call: without it that time counts as script.
  "disabled-by-default-v8.compile",
].join(",");

/** What each event counts as. */
const KINDS: [RegExp, string][] = [
  [
    /^(EventDispatch|FunctionCall|EvaluateScript|v8\.callFunction|v8\.run|TimerFire|FireAnimationFrame|RunMicrotasks|V8\.Execute|RunTask)$/,
    "script",
  ],
  [/GC|Scavenge|MarkCompact/i, "garbage collection"],
  [/^(UpdateLayoutTree|RecalculateStyles|ScheduleStyleRecalculation|ParseAuthorStyleSheet)$/, "style"],
  [
    /^(Layout|UpdateLayerTree|IntersectionObserverController::computeIntersections|ResizeObserverController|HitTest)$/,
    "layout",
  ],
  [/^(Paint|PrePaint|Layerize|Commit|PaintImage|Decode.*|RasterTask|CompositeLayers|UpdateLayer)$/, "paint"],
  [
    /^(ParseHTML|v8\.compile|v8\.parseOnBackground|V8\.(?:Compile|Parse)\w*|v8\.compileModule|CompileScript|CompileCode)$/,
    "compile",
  ],
];

const kindOf = (name: string) => KINDS.find(([pattern]) => pattern.test(name))?.[1] ?? "other";

export interface TapTrace {
  /** Milliseconds of own time by kind, between the press and the next paint. */
  kinds: Record<string, number>;
  /** The longest scripts (own time of the calls named by their function), top five. */
  scripts: [string, number][];
  /** Milliseconds from the press to the end of the first frame painted after it, or as asked. */
  span: number;
  /** The main thread's tasks in that span, in order: when each began after the press, and what it held. */
  tasks: string[];
}

async function readStream(cdp: CDPSession, handle: string): Promise<string> {
  let text = "";
  for (;;) {
    const chunk = await cdp.send("IO.read", { handle });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, "base64").toString("utf8") : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send("IO.close", { handle });
  return text;
}

/**
 * Traces `act` (a tap and what it waits for); the tap's work on the main thread is then summed
 * from the press to the first paint after it, or for `spanMs` from the press.
 */
export async function traceTap(page: Page, act: () => Promise<void>): Promise<(spanMs?: number) => TapTrace> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Tracing.start", { categories: CATEGORIES, transferMode: "ReturnAsStream" });
  await act();
  const complete = new Promise<string>((resolve) =>
    cdp.once("Tracing.tracingComplete", (event) => resolve(String(event.stream))),
  );
  await cdp.send("Tracing.end");
  const raw = await readStream(cdp, await complete);
  await cdp.detach();
  const parsed = JSON.parse(raw) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  return (spanMs) => summarise(events, spanMs);
}

function summarise(events: TraceEvent[], spanMs?: number): TapTrace {
  const main = events.find(
    (event) =>
      event.name === "thread_name" &&
      event.args?.name === "CrRendererMain" &&
      events.some(
        (e) =>
          e.pid === event.pid &&
          e.tid === event.tid &&
          e.name === "EventDispatch" &&
          e.args?.data?.type === "pointerdown",
      ),
  );
  if (main === undefined) return { kinds: {}, scripts: [], span: 0, tasks: [] };
  const onMain = events
    .filter(
      (event) =>
        event.pid === main.pid && event.tid === main.tid && event.ph === "X" && event.dur !== undefined,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const press = onMain.find(
    (event) => event.name === "EventDispatch" && event.args?.data?.type === "pointerdown",
  );
  if (press === undefined) return { kinds: {}, scripts: [], span: 0, tasks: [] };
  // The first frame painted after the click's handlers have run.
  const click = onMain.find(
    (event) => event.name === "EventDispatch" && event.args?.data?.type === "click" && event.ts >= press.ts,
  );
  const afterClick = (click?.ts ?? press.ts) + (click?.dur ?? 0);
  const paint = onMain.find(
    (event) => (event.name === "Commit" || event.name === "Paint") && event.ts >= afterClick,
  );
  const end =
    spanMs !== undefined ? press.ts + spanMs * 1000 : paint ? paint.ts + (paint.dur ?? 0) : afterClick;
  const inside = onMain.filter((event) => event.ts >= press.ts && event.ts < end);
  // Own time: an event's duration less that of the events directly inside it.
  const kinds: Record<string, number> = {};
  const scripts = new Map<string, number>();
  const stack: { event: TraceEvent; children: number }[] = [];
  const close = (until: number) => {
    while (stack.length > 0) {
      const top = stack.at(-1);
      if (top === undefined || top.event.ts + (top.event.dur ?? 0) > until) break;
      stack.pop();
      const own = Math.max(0, (top.event.dur ?? 0) - top.children) / 1000;
      const kind = kindOf(top.event.name);
      kinds[kind] = (kinds[kind] ?? 0) + own;
      if (kind === "script") {
        const data = top.event.args?.data;
        const file = data?.url?.split("/").pop();
        const where = [file, data?.functionName || data?.type].filter(Boolean).join(" ") || top.event.name;
        const label = `${top.event.name} ${where}`;
        scripts.set(label, (scripts.get(label) ?? 0) + own);
      }
    }
  };
  for (const event of inside) {
    close(event.ts);
    const parent = stack.at(-1);
    if (parent) parent.children += event.dur ?? 0;
    stack.push({ event, children: 0 });
  }
  close(Number.POSITIVE_INFINITY);
  return {
    kinds,
    scripts: [...scripts].sort((a, b) => b[1] - a[1]).slice(0, 5),
    span: (end - press.ts) / 1000,
    tasks: tasksOf(inside, press.ts),
  };
}

const FRAME = new Set(["Paint", "Commit", "Layerize", "PrePaint"]);

/** Each task of at least half a millisecond: its start after the press, its length, and whether it drew a frame. */
function tasksOf(inside: TraceEvent[], pressTs: number): string[] {
  const ms = (us: number) => (us / 1000).toFixed(1);
  return inside
    .filter((task) => task.name === "RunTask" && (task.dur ?? 0) >= 500)
    .map((task) => {
      const end = task.ts + (task.dur ?? 0);
      const frame = inside.some((event) => event.ts >= task.ts && event.ts < end && FRAME.has(event.name));
      return `+${ms(task.ts - pressTs)} ${ms(task.dur ?? 0)}${frame ? " frame" : ""}`;
    });
}

/** One line per kind, longest first, and the longest scripts. */
export function describeTrace(trace: TapTrace): string {
  const kinds = Object.entries(trace.kinds)
    .sort((a, b) => b[1] - a[1])
    .map(([kind, ms]) => `${kind} ${ms.toFixed(1)}`)
    .join(", ");
  const scripts = trace.scripts.map(([label, ms]) => `${label} ${ms.toFixed(1)}`).join("; ");
  return `press + ${trace.span.toFixed(1)} ms: ${kinds}\n      longest scripts: ${scripts}\n      tasks: ${trace.tasks.join("; ")}`;
}
