/** Settles once the page and what its first screen asked for (scripts, styles, pictures) have loaded. */
export function pageLoaded(win: Window = window): Promise<void> {
  if (win.document.readyState === "complete") return Promise.resolve();
  return new Promise((resolve) => win.addEventListener("load", () => resolve(), { once: true }));
}
