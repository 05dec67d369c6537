/*
 * Splits the tests into two projects: client tests run in jsdom after a setup file, server and
 * script tests in plain Node. Both extend the root options, so the aliases, global test functions
 * and 20-second limit apply to each.
 */
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: {
      "@": fileURLToPath(new URL("./src", import.meta.url)),
      // Provided by the offline shell's plugin in builds only.
      "virtual:pwa-register": fileURLToPath(new URL("./src/test/pwa-register.ts", import.meta.url)),
    },
  },
  test: {
    globals: true,
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: "client",
          environment: "jsdom",
          include: ["src/**/*.test.{ts,tsx}"],
          setupFiles: ["src/test/setup.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "server",
          environment: "node",
          include: ["server/**/*.test.ts", "scripts/**/*.test.ts"],
        },
      },
    ],
  },
});
