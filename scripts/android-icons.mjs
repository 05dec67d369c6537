// Draws the Android launcher icons and launch screens from our own app icon and logo, at every
// density the project carries, with Chromium. Run it after changing either picture:
//   node scripts/android-icons.mjs
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { findChromium, INSTALL_HINT } from "./find-chromium.mjs";

const res = "android/app/src/main/res";
const images = "src/assets/images";
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const appIcon = readFileSync(join(images, "appicon.svg"), "utf8").trim();
const logo = readFileSync(join(images, "logo.svg"), "utf8");
// The app icon's drawing parts: its gradient and the white cog with the V, centred on (60, 60).
const gradient = /<defs>.*<\/defs>/.exec(appIcon)?.[0] ?? "";
const glyph = /<g transform="translate\(60 60\)[^"]*">.*<\/g><\/svg>$/
  .exec(appIcon)?.[0]
  .replace(/<\/svg>$/, "");
if (!gradient || !glyph)
  throw new Error("appicon.svg no longer has the gradient and glyph this script draws from");
const svg = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 120 120">${gradient}${body}</svg>`;

const pictures = [];
for (const [name, density] of Object.entries(DENSITIES)) {
  const icon = Math.round(48 * density);
  const layer = Math.round(108 * density);
  pictures.push(
    // Launchers before adaptive icons: the rounded square as it is, and a round one.
    {
      file: `mipmap-${name}/ic_launcher.png`,
      width: icon,
      height: icon,
      body: appIcon.replace(/<svg[^>]*>/, (tag) =>
        tag.replace('width="120" height="120"', `width="${icon}" height="${icon}"`),
      ),
    },
    {
      file: `mipmap-${name}/ic_launcher_round.png`,
      width: icon,
      height: icon,
      body: svg(icon, `<circle cx="60" cy="60" r="60" fill="url(#vq)"/>${glyph}`),
    },
    // Adaptive icon layers (108 units, the launcher's mask shows the middle 72): the glyph stays in the
    // 66-unit safe circle, the gradient fills the whole layer.
    {
      file: `mipmap-${name}/ic_launcher_foreground.png`,
      width: layer,
      height: layer,
      body: svg(layer, `<g transform="translate(60 60) scale(.8) translate(-60 -60)">${glyph}</g>`),
    },
    {
      file: `mipmap-${name}/ic_launcher_background.png`,
      width: layer,
      height: layer,
      body: svg(layer, `<rect width="120" height="120" fill="url(#vq)"/>`),
    },
  );
  // Launch screens: the logo 150 high in the middle of a white page, as on the splash.
  for (const [orientation, w, h] of [
    ["port", 320, 480],
    ["land", 480, 320],
  ]) {
    pictures.push({
      file: `drawable-${orientation}-${name}/splash.png`,
      width: Math.round(w * density),
      height: Math.round(h * density),
      logo: 150 * density,
    });
  }
}
pictures.push({ file: "drawable/splash.png", width: 480, height: 320, logo: 150 });

const executablePath = await findChromium();
if (!executablePath) {
  console.error(INSTALL_HINT);
  process.exit(1);
}
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
for (const picture of pictures) {
  await page.setViewportSize({ width: picture.width, height: picture.height });
  const content =
    picture.logo === undefined
      ? picture.body
      : `<div style="height:100vh;display:grid;place-items:center;background:#fff">${logo.replace("<svg ", `<svg style="height:${picture.logo}px;width:auto" `)}</div>`;
  await page.setContent(`<style>body{margin:0}svg{display:block}</style>${content}`);
  await page.screenshot({ path: join(res, picture.file), omitBackground: picture.logo === undefined });
}
await browser.close();
console.log(`Drew ${pictures.length} pictures under ${res}.`);
