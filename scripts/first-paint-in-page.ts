/// <reference types="node" />
import { createHash } from "node:crypto";
import type { Plugin } from "vite";

/** The start-up stylesheet's file: the entry is the page, so its chunk and styles are named index. */
const START_STYLES = /^assets\/index-[\w-]+\.css$/;

/**
 * The chunk's code without `file` in its lazy-load dependency lists. The lists index one table, so
 * the file leaves the table and every index after it moves down by one.
 */
export function withoutDependency(code: string, file: string): string {
  const table = /m\.f=(\[[^\]]*\])/.exec(code);
  if (table?.[1] === undefined) return code;
  const files = JSON.parse(table[1]) as string[];
  const removed = files.indexOf(file);
  if (removed < 0) return code;
  const kept = files.filter((name) => name !== file);
  return code
    .replace(table[0], `m.f=${JSON.stringify(kept)}`)
    .replace(/__vite__mapDeps\(\[([\d,]*)\]\)/g, (_call, list: string) => {
      const indexes = list === "" ? [] : list.split(",").map(Number);
      const moved = indexes.filter((i) => i !== removed).map((i) => (i > removed ? i - 1 : i));
      return `__vite__mapDeps([${moved.join(",")}])`;
    });
}

/** A data address for an SVG picture, short and safe inside a double-quoted attribute. */
function svgDataAddress(svg: string): string {
  return `data:image/svg+xml,${encodeURIComponent(svg.trim()).replace(/%20/g, " ")}`;
}

/**
 * Puts what the first paint needs into the page itself: the start-up stylesheet as a <style> and
 * the splash's logo (and the tab's icon) as data addresses, so the first screen paints as soon as the page has arrived
 * instead of after more round trips on a slow link. `styleHashes` receives the policy sources that
 * admit the inline styles.
 */
export function firstPaintInPage(styleHashes: string[]): Plugin {
  return {
    name: "velqora-first-paint-in-page",
    apply: "build",
    // Once every file has its final name and content, before the compressed copies are made.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const page = bundle["index.html"];
        if (page?.type !== "asset") return;
        const asset = (href: string) => {
          const file = bundle[href.replace(/^\//, "")];
          if (file?.type !== "asset") throw new Error(`The page names ${href}, which the build lacks`);
          return { name: file.fileName, text: String(file.source) };
        };
        styleHashes.length = 0;
        page.source = String(page.source)
          .replace(/<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g, (_link, href: string) => {
            const { name, text } = asset(href);
            if (!START_STYLES.test(name)) throw new Error(`${name} is not the start-up stylesheet`);
            if (/<\/style/i.test(text)) throw new Error(`${name} cannot be put inside a <style>`);
            styleHashes.push(`'sha256-${createHash("sha256").update(text).digest("base64")}'`);
            // The page holds it now: lazy chunks must not load it a second time, after their own.
            delete bundle[name];
            for (const chunk of Object.values(bundle)) {
              if (chunk.type !== "chunk") continue;
              chunk.code = withoutDependency(chunk.code, name);
              if (chunk.code.includes(name)) throw new Error(`${chunk.fileName} still loads ${name}`);
            }
            return `<style>${text}</style>`;
          })
          // The splash's logo, and the tab's icon, which the browser would fetch during the start.
          .replace(
            /(<img class="vq-splash-logo"[^>]*src="|<link rel="icon" type="image\/svg\+xml" href=")([^"]+)"/g,
            (_tag, start: string, src: string) => `${start}${svgDataAddress(asset(src).text)}"`,
          );
      },
    },
  };
}
