/**
 * Work that must not compete with the start, in the order the link should carry it. The first
 * screen after the splash says when it is drawn and which of its parts holds its pictures; then:
 *
 * - "drawn": at the next idle moment;
 * - "code": once every picture of the first screen has loaded (or failed), so that the code of
 *   the screens a customer opens next does not queue ahead of them;
 * - "shell": once what the "code" tasks fetch has arrived, since the offline shell's precache
 *   fetches the whole build.
 *
 * Each stage waits at most `STAGE_CAP_MS` for what comes before it, so a picture or a fetch that
 * hangs holds nothing back for long.
 */
export type Stage = "drawn" | "code" | "shell";

export const STAGE_CAP_MS = 8000;

type Task = () => unknown;

const waiting: Record<Stage, Task[]> = { drawn: [], code: [], shell: [] };
const reached = new Set<Stage>();
let drawn = false;

/** Runs the task when the page is next idle (soon after, where the browser cannot tell). */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => task(), { timeout: 2000 });
  else setTimeout(task, 200);
}

const capped = (work: Promise<unknown>) =>
  Promise.race([work, new Promise((resolve) => setTimeout(resolve, STAGE_CAP_MS))]);

/** Resolves once every picture inside `root` has loaded or failed, pictures added meanwhile too. */
export function picturesLoaded(root: ParentNode): Promise<void> {
  const pending = () => [...root.querySelectorAll("img")].some((img) => !img.complete);
  if (!pending()) return Promise.resolve();
  return new Promise((resolve) => {
    const check = () => {
      if (pending()) return;
      root.removeEventListener("load", check, true);
      root.removeEventListener("error", check, true);
      resolve();
    };
    // Neither event bubbles; both pass the picture's ancestors on the way down.
    root.addEventListener("load", check, true);
    root.addEventListener("error", check, true);
  });
}

/** Runs one stage's tasks at the next idle moment and gives what they fetch, settled. */
function runStage(stage: Stage): Promise<unknown> {
  return new Promise((resolve) => {
    whenIdle(() => {
      reached.add(stage);
      const work = waiting[stage].splice(0).map((task) => Promise.resolve().then(task));
      resolve(Promise.allSettled(work));
    });
  });
}

/**
 * Said by the first screen after the splash once its content is drawn, with the part of the page
 * whose pictures come first (none: nothing to wait for); later calls do nothing.
 */
export function firstScreenDrawn(pictures?: ParentNode | null): void {
  if (drawn) return;
  drawn = true;
  void (async () => {
    await runStage("drawn");
    if (pictures) await capped(picturesLoaded(pictures));
    await capped(runStage("code"));
    await runStage("shell");
  })();
}

/** Runs the task at its stage after the first screen was drawn (at once when idle, if it has passed). */
export function afterFirstScreen(task: Task, stage: Stage = "drawn"): void {
  if (reached.has(stage)) whenIdle(() => void task());
  else waiting[stage].push(task);
}
