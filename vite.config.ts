import { createHash } from "node:crypto";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { compression } from "vite-plugin-compression2";
import { VitePWA } from "vite-plugin-pwa";
import { firstPaintInPage } from "./scripts/first-paint-in-page.ts";
import { createSettings } from "./src/config/settings.ts";
import { AppColors } from "./src/themes/colors.ts";

const servicePort = process.env.SERVICE_PORT ?? "5174";

/**
 * Writes the addresses this build loads from (API base, pictures, animations) and the hashes of the
 * page's inline styles beside the client, so the service's Content-Security-Policy allows exactly
 * those. A dot file: never served.
 */
function clientSources(styleHashes: readonly string[]): Plugin {
  let env: Record<string, string> = {};
  return {
    name: "velqora-client-sources",
    apply: "build",
    configResolved(config) {
      env = config.env;
    },
    // After the page is written, whose inline styles it names.
    generateBundle: {
      order: "post",
      handler() {
        const values = (prefix: string) =>
          Object.entries(env)
            .filter(([name, value]) => name.startsWith(prefix) && value.trim() !== "")
            .map(([, value]) => value.trim());
        const sources = {
          api: env.VITE_API_BASE_URL?.trim() || "/api/customer/",
          pictures: values("VITE_PICTURE_"),
          animations: values("VITE_ANIMATION_"),
          styles: styleHashes,
        };
        this.emitFile({ type: "asset", fileName: ".client-sources.json", source: JSON.stringify(sources) });
      },
    },
  };
}

// Settings that resolve here are on the page's own origin.
const PAGE = "http://127.0.0.2:1";

/** The popup animations and placeholder pictures the settings name on the page's own origin. */
function ownMediaPaths(env: Record<string, string>): string[] {
  const { animations, pictures } = createSettings(env, PAGE);
  const urls = [...Object.values(animations), ...Object.values(pictures).flat()].map((url) => new URL(url));
  return [...new Set(urls.filter((url) => url.origin === PAGE).map((url) => url.pathname + url.search))];
}

/**
 * The offline shell: the manifest and a service worker that precaches the build (script, styles,
 * fonts, our pictures, the icons) and the media above, so a second start needs the network only
 * for the API. Page loads are answered from the shell only at the app's own start addresses; the
 * policy, payment, upload and operator pages always come from the service.
 */
function offlineShell(env: Record<string, string>) {
  const media = ownMediaPaths(env);
  return VitePWA({
    registerType: "prompt",
    // The app registers the worker itself (src/platform/app-updates.web.ts).
    injectRegister: false,
    manifest: {
      id: "/",
      name: "Velqora",
      short_name: "Velqora",
      description: "Repair, installation and maintenance for your industrial machines.",
      lang: "en-US",
      start_url: "/",
      scope: "/",
      display: "standalone",
      orientation: "portrait",
      theme_color: AppColors.white,
      background_color: AppColors.white,
      icons: [
        { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        { src: "/icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
      ],
    },
    workbox: {
      // The manifest and its icons are added by the plugin itself.
      globPatterns: ["**/*.{js,css,html,svg,woff2}"],
      navigateFallback: "/index.html",
      navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
      // Nothing else is routed: API calls and every other address go to the network as they are.
      runtimeCaching: [],
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      manifestTransforms: [
        // The service's media carry the build's revision: a new build fetches them again.
        (entries) => {
          const revision = createHash("sha256")
            .update(JSON.stringify(entries.map((entry) => [entry.url, entry.revision])))
            .digest("hex")
            .slice(0, 16);
          const extra = media.map((url) => ({ url, revision, size: 0 }));
          return { manifest: [...entries, ...extra] };
        },
      ],
    },
  });
}

export default defineConfig(({ mode }) => {
  // Hashes of the page's inline styles, for the service's policy; filled while the page is built.
  const inlineStyleHashes: string[] = [];
  return {
    plugins: [
      react(),
      firstPaintInPage(inlineStyleHashes),
      clientSources(inlineStyleHashes),
      offlineShell(loadEnv(mode, process.cwd(), "VITE_")),
      // The service sends these .br and .gz files to browsers that accept them.
      compression({
        include: /\.(js|css|svg|json|html)$/,
        exclude: /\.client-sources\.json$/,
        algorithms: ["brotliCompress", "gzip"],
        logLevel: "silent",
      }),
    ],
    resolve: {
      alias: {
        "@": fileURLToPath(new URL("./src", import.meta.url)),
        // jsPDF's optional helpers for HTML and SVG, which the receipt never calls.
        ...Object.fromEntries(
          ["html2canvas", "canvg", "dompurify"].map((name) => [
            name,
            fileURLToPath(new URL("./src/platform/pdf-extras-absent.ts", import.meta.url)),
          ]),
        ),
      },
    },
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
  };
});
