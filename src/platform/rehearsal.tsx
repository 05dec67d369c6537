import { Activity, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { whenIdle } from "./first-screen";
import { navigatorStore, type PageEntry } from "./navigator";
import { PageFrame } from "./page-frame";

/*
 * A slow phone runs a script several times slower the first time: the engine compiles each
 * function on its first call and learns the shapes it meets over the first runs. A page rehearsed
 * once has paid part of that before the customer's first tap on it. The rehearsal draws
 * the page hidden, outside the document and without its effects, so it loads nothing, shows
 * nothing and leaves the stack alone; one page at each idle moment, thrown away once drawn.
 */

interface Turn {
  entry: PageEntry;
  done: () => void;
}

const queue: Turn[] = [];
let running = false;
/** Routes rehearsed or waiting to be: the code is warm after one drawing, so a route gets one. */
const rehearsed = new Set<string>();

/** Said by the last child of the hidden drawing: everything before it has been drawn. */
function Drawn({ onDrawn }: { onDrawn: () => void }): ReactNode {
  queueMicrotask(onDrawn);
  return null;
}

function rehearseNext(): void {
  const turn = queue.shift();
  running = turn !== undefined;
  if (turn === undefined) return;
  whenIdle(() => {
    const root = createRoot(document.createElement("div"));
    let drawn = false;
    const onDrawn = () => {
      if (drawn) return;
      drawn = true;
      whenIdle(() => {
        root.unmount();
        turn.done();
        rehearseNext();
      });
    };
    root.render(
      <Activity mode="hidden">
        <PageFrame entry={turn.entry} isTop={false} entering={false} covered={false} underlay={false} />
        <Drawn onDrawn={onDrawn} />
      </Activity>,
    );
  });
}

/**
 * Draws a route's page once, as opened with `args`, where no one sees it; its code must be here.
 * A route already rehearsed is not drawn again (a page that asks on each mount costs nothing more).
 */
export function rehearse(name: string, args?: unknown): Promise<void> {
  if (rehearsed.has(name) || typeof document === "undefined") return Promise.resolve();
  const entry = navigatorStore.detachedPage(name, args);
  if (entry === undefined) return Promise.resolve();
  rehearsed.add(name);
  return new Promise((resolve) => {
    queue.push({ entry, done: resolve });
    if (!running) rehearseNext();
  });
}
