import { type ComponentType, createElement, lazy, useState } from "react";

/** `preload` gives nothing once the code is here, else the fetch (which never fails: opening shows a failure). */
export type LazyPage<P extends object = object> = ComponentType<P> & {
  preload: () => Promise<void> | undefined;
};

/**
 * A page loaded on first use from its own chunk, by the name its module exports; or ahead, by
 * preload. A page whose code has already arrived renders at once: `React.lazy` alone would still
 * suspend for it once, and React holds a revealed page back by up to 300 ms after its fallback.
 */
export function lazyPage<
  M,
  K extends keyof M,
  P extends object = M[K] extends ComponentType<infer Q> ? Q & object : object,
>(load: () => Promise<M>, name: K): LazyPage<P> {
  let loading: Promise<M> | undefined;
  let loaded: ComponentType<P> | undefined;
  const loadOnce = () => {
    loading ??= load().then((module) => {
      loaded = module[name] as ComponentType<P>;
      return module;
    });
    return loading;
  };
  const Suspending = lazy(async () => ({ default: (await loadOnce())[name] as ComponentType<P> }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, when the module is loaded.
  function Page(props: P) {
    // Chosen once per page, so a page shown through the fallback is never mounted a second time.
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Suspending);
    return createElement(Component, props);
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
