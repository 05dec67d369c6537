// Stands in for the offline shell's registration module, which only the production build provides.
import type { RegisterSWOptions } from "vite-plugin-pwa/types";

export function registerSW(_options?: RegisterSWOptions): (reload?: boolean) => Promise<void> {
  return async () => {};
}
