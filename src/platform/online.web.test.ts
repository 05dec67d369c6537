/*
 * Drives `watchOnline` with a fake window, so that the tests decide when the connection changes,
 * and reads the outcome from an `Observable`.
 */
import { describe, expect, it } from "vitest";
import { Observable } from "./observable";
import { watchOnline } from "./online.web";

/** A window whose connection a test switches, firing the events a browser fires. */
function fakeWindow(onLine: boolean) {
  const events = new EventTarget();
  const win = Object.assign(events, { navigator: { onLine } });
  const go = (next: boolean) => {
    // Set before the event goes out, because the watcher reads `navigator.onLine` and not the
    // event's type.
    win.navigator.onLine = next;
    win.dispatchEvent(new Event(next ? "online" : "offline"));
  };
  return { win: win as unknown as Window, go };
}

describe("connection state", () => {
  it.each([true, false])("starts from what the browser reports (%s)", (onLine) => {
    // Begins as the opposite of what the window reports, so the check passes only if `watchOnline`
    // writes the value itself.
    const online = new Observable(!onLine);
    watchOnline(online, fakeWindow(onLine).win);
    expect(online.get()).toBe(onLine);
  });

  it("follows the connection going and coming back, and stops when asked", () => {
    const { win, go } = fakeWindow(true);
    const online = new Observable(true);
    const seen: boolean[] = [];
    online.subscribe(() => seen.push(online.get()));
    const stop = watchOnline(online, win);

    go(false);
    go(true);
    go(false);
    expect(seen).toEqual([false, true, false]);

    stop();
    go(true);
    expect(online.get()).toBe(false);
  });
});
