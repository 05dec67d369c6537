import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const servicePort = process.env.SERVICE_PORT ?? "5174";

export default defineConfig({
  plugins: [react()],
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
