import type { Observable } from "./observable";

/**
 * Keeps `foreground` true while the page is visible: false when the phone locks, the app goes
 * to the background or its browser tab is hidden. Returns a function that stops watching.
 */
export function watchForeground(foreground: Observable<boolean>, doc: Document = document): () => void {
  const update = () => {
    foreground.set(doc.visibilityState !== "hidden");
  };
  update();
  doc.addEventListener("visibilitychange", update);
  return () => doc.removeEventListener("visibilitychange", update);
}
