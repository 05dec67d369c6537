/**
 * Work that must not compete with the start: it runs once the first screen after the splash has
 * been drawn (the screen says so) and the page is idle.
 */
let drawn = false;
const waiting: (() => void)[] = [];

/** Runs the task when the page is next idle (soon after, where the browser cannot tell). */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => task(), { timeout: 2000 });
  else setTimeout(task, 200);
}

/** Said by the first screen after the splash once its content is drawn; later calls do nothing. */
export function firstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const task of waiting.splice(0)) whenIdle(task);
}

/** Runs the task at the first idle moment after the first screen was drawn. */
export function afterFirstScreen(task: () => void): void {
  if (drawn) whenIdle(task);
  else waiting.push(task);
}
