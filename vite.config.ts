import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { compression } from "vite-plugin-compression2";

const servicePort = process.env.SERVICE_PORT ?? "5174";

/**
 * Writes the addresses this build loads from (API base, pictures, animations) beside the client,
 * so the service's Content-Security-Policy allows exactly those hosts. A dot file: never served.
 */
function clientSources(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: "velqora-client-sources",
    apply: "build",
    configResolved(config) {
      env = config.env;
    },
    generateBundle() {
      const values = (prefix: string) =>
        Object.entries(env)
          .filter(([name, value]) => name.startsWith(prefix) && value.trim() !== "")
          .map(([, value]) => value.trim());
      const sources = {
        api: env.VITE_API_BASE_URL?.trim() || "/api/customer/",
        pictures: values("VITE_PICTURE_"),
        animations: values("VITE_ANIMATION_"),
      };
      this.emitFile({ type: "asset", fileName: ".client-sources.json", source: JSON.stringify(sources) });
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    clientSources(),
    // The service sends these .br and .gz files to browsers that accept them.
    compression({
      include: /\.(js|css|svg|json|html)$/,
      exclude: /\.client-sources\.json$/,
      algorithms: ["brotliCompress", "gzip"],
      logLevel: "silent",
    }),
  ],
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  build: {
    target: "es2022",
    outDir: "dist",
    assetsInlineLimit: 0,
  },
  server: {
    host: "127.0.0.1",
    proxy: {
      "/api": `http://127.0.0.1:${servicePort}`,
      "/dev": `http://127.0.0.1:${servicePort}`,
      "/media": `http://127.0.0.1:${servicePort}`,
      "/privacy-policy": `http://127.0.0.1:${servicePort}`,
      "/terms-and-conditions": `http://127.0.0.1:${servicePort}`,
      "/pay": `http://127.0.0.1:${servicePort}`,
    },
  },
});
