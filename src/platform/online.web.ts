import type { Observable } from "./observable";

/**
 * Keeps `online` in step with what the browser reports about the connection (`navigator.onLine`
 * and its `online` / `offline` events). Returns a function that stops watching.
 */
export function watchOnline(online: Observable<boolean>, win: Window = window): () => void {
  const update = () => {
    online.set(win.navigator.onLine);
  };
  update();
  win.addEventListener("online", update);
  win.addEventListener("offline", update);
  return () => {
    win.removeEventListener("online", update);
    win.removeEventListener("offline", update);
  };
}
