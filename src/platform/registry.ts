import { useState } from "react";

/** A controller kept in the registry; `onInit` runs once, when it is first registered. */
export interface Lifecycle {
  onInit?(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: constructors of any shape can be registered
type Ctor<T> = abstract new (...args: any[]) => T;

const instances = new Map<Ctor<unknown>, unknown>();

/**
 * Put-or-find by class: the first instance put for a class is registered and started; later puts
 * return the registered instance and drop the offered one unused.
 */
export function put<T extends Lifecycle>(instance: T): T {
  const key = instance.constructor as Ctor<T>;
  const existing = instances.get(key);
  if (existing !== undefined) return existing as T;
  instances.set(key, instance);
  instance.onInit?.();
  return instance;
}

/** Put-or-find with a factory, so that no instance is built when one is already registered. */
export function putLazy<T extends Lifecycle>(type: Ctor<T>, create: () => T): T {
  const existing = instances.get(type);
  if (existing !== undefined) return existing as T;
  return put(create());
}

/**
 * The registered controller of a class for a component: found, or built and registered on the
 * component's first render, and the same instance on every later render.
 */
export function useController<T extends Lifecycle>(type: new () => T): T {
  const [controller] = useState(() => putLazy(type, () => new type()));
  return controller;
}

/** The registered instance of a class, or undefined. */
export function find<T>(type: Ctor<T>): T | undefined {
  return instances.get(type) as T | undefined;
}

/** Drops every registered instance; tests start each case from an empty registry. */
export function resetRegistry(): void {
  instances.clear();
}
