import { type ComponentType, createElement, lazy, useState } from "react";

/** `preload` gives nothing once the code is here, else the fetch (which never fails: opening shows a failure). */
export type LazyPage = ComponentType & { preload: () => Promise<void> | undefined };

/**
 * A page loaded on first use from its own chunk, by the name its module exports; or ahead, by
 * preload. A page whose code has already arrived renders at once: `React.lazy` alone would still
 * suspend for it once, and React holds a revealed page back by up to 300 ms after its fallback.
 */
export function lazyPage<M, K extends keyof M>(load: () => Promise<M>, name: K): LazyPage {
  let loading: Promise<M> | undefined;
  let loaded: ComponentType | undefined;
  const loadOnce = () => {
    loading ??= load().then((module) => {
      loaded = module[name] as ComponentType;
      return module;
    });
    return loading;
  };
  const Suspending = lazy(async () => ({ default: (await loadOnce())[name] as ComponentType }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route, when the route table is built.
  function Page() {
    // Chosen once per page, so a page shown through the fallback is never mounted a second time.
    const [Component] = useState(() => loaded ?? Suspending);
    return createElement(Component);
  }
  return Object.assign(Page, {
    preload: () => {
      if (loaded !== undefined) return undefined;
      // A failed fetch is tried again, and shown, when the page is opened.
      return loadOnce().then(
        () => {},
        () => {
          loading = undefined;
        },
      );
    },
  });
}
