/// <reference types="node" />
/**
 * Renders the installed app's icons from our app icon (src/assets/images/appicon.svg) into
 * public/icons/, in Chromium: the icon as drawn at 192 and 512 px (transparent corners), and a
 * maskable one at 512 px whose gradient fills the whole square and whose motif sits well inside
 * the circle a launcher may cut out of it. Each screenshot is re-encoded as a 256-colour PNG (the
 * gradient shows no banding at these sizes, and the file is a third of the screenshot's). The PNGs
 * are committed; run this again after the icon changes:
 *
 *   npx tsx scripts/render-icons.ts
 */
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { chromium } from "@playwright/test";
import sharp from "sharp";
import { findChromium, INSTALL_HINT } from "./find-chromium.mjs";

const root = path.resolve(import.meta.dirname, "..");
const source = readFileSync(path.join(root, "src/assets/images/appicon.svg"), "utf8");

/** Replaces one piece of the drawing, failing loudly when the icon no longer has it. */
function replaceOnce(svg: string, from: string, to: string): string {
  if (!svg.includes(from)) throw new Error(`appicon.svg no longer contains ${from}; update this script`);
  return svg.replace(from, to);
}

// Square corners, and the motif scaled from 95 % to 76 %: its reach stays within the central 80 %.
const maskable = replaceOnce(
  replaceOnce(source, '<rect width="120" height="120" rx="28"', '<rect width="120" height="120"'),
  "scale(.95)",
  "scale(.76)",
);

const ICONS = [
  { file: "icon-192.png", size: 192, svg: source },
  { file: "icon-512.png", size: 512, svg: source },
  { file: "icon-maskable-512.png", size: 512, svg: maskable },
];

const executablePath = await findChromium();
if (!executablePath) {
  console.error(INSTALL_HINT);
  process.exit(1);
}
const browser = await chromium.launch({ executablePath, args: ["--disable-gpu"] });
try {
  for (const icon of ICONS) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    const sized = replaceOnce(
      icon.svg,
      `width="120" height="120" viewBox`,
      `width="${icon.size}" height="${icon.size}" viewBox`,
    );
    await page.setContent(`<html><body style="margin:0;background:transparent">${sized}</body></html>`);
    const shot = await page.locator("svg").screenshot({ omitBackground: true });
    const png = await sharp(shot)
      .png({ palette: true, quality: 100, effort: 10, compressionLevel: 9 })
      .toBuffer();
    writeFileSync(path.join(root, "public/icons", icon.file), png);
    console.log(`public/icons/${icon.file}: ${icon.size} × ${icon.size}, ${png.length} bytes`);
    await page.close();
  }
} finally {
  await browser.close();
}
