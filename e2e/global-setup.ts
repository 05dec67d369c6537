// Before the workers start: bundles `signed-in.page.ts` for the browser once for the whole run.
import { join } from "node:path";
import { build } from "vite";
import { SIGNED_IN_GLOBAL, signedInBundle } from "./signed-in";

export default async function bundleSignIn(): Promise<void> {
  await build({
    configFile: false,
    publicDir: false,
    logLevel: "warn",
    resolve: { alias: { "@": join(import.meta.dirname, "..", "src") } },
    // React's build switch; a library build leaves it to the bundler that would take the library.
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    build: {
      lib: {
        entry: join(import.meta.dirname, "signed-in.page.ts"),
        formats: ["iife"],
        name: SIGNED_IN_GLOBAL,
      },
      outDir: join(signedInBundle(), ".."),
      emptyOutDir: false,
      minify: false,
      rollupOptions: { output: { entryFileNames: "signed-in.js" } },
    },
  });
}
