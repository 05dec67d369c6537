/** Shared frame of the service's own HTML pages (policies, payment simulator and its results). */

import { readFileSync } from "node:fs";
import type { FastifyReply } from "fastify";
import { CLIENT_ASSETS, FONT_WEIGHTS, fontAddress } from "./fonts";

/** The app's own icon, drawn in the header as the app draws it; a screen reader hears the name beside it. */
const LOGO = readFileSync(new URL("images/appicon.svg", CLIENT_ASSETS), "utf8")
  .trim()
  .replace(/<title>.*?<\/title>/, "")
  .replace("<svg ", '<svg aria-hidden="true" focusable="false" ');

const FONT_FACES = FONT_WEIGHTS.map(
  (weight) =>
    `@font-face{font-family:"Noto Sans";font-style:normal;font-display:swap;font-weight:${weight};src:url(${fontAddress(weight)}) format("woff2")}`,
).join("\n");

/**
 * An amount as the app shows one of its kind: a whole-rupee charge plainly ("₹450"), an order's
 * real amounts always with a fraction ("₹2500.0", "₹987.5"); no grouping, no rounding.
 */
export function rupees(amount: number, kind: "whole" | "real"): string {
  const text = String(amount);
  return `₹${kind === "real" && Number.isInteger(amount) ? `${text}.0` : text}`;
}

export function escapeHtml(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c,
  );
}

const STYLE = `
${FONT_FACES}
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;font-family:"Noto Sans",system-ui,-apple-system,"Segoe UI",Roboto,Arial,sans-serif;font-weight:600;color:#1F2328;background:#F6F7F9;line-height:1.55}
main{max-width:720px;margin:0 auto;padding:24px 20px 48px}
header{background:#fff;border-bottom:1px solid #ECEEF1}
header div{max-width:720px;margin:0 auto;padding:16px 20px;display:flex;align-items:center;gap:10px;font-weight:700;font-size:18px}
header svg{width:28px;height:28px;flex:none}
h1{font-size:24px;margin:8px 0 4px}
h2{font-size:17px;margin:28px 0 6px}
p,li{font-size:15px;color:#3A4049}
.muted{color:#6B7280;font-size:13px}
.card{background:#fff;border-radius:16px;box-shadow:0 2px 12px rgba(0,0,0,.06);padding:24px}
.amount{font-size:40px;font-weight:700;margin:8px 0 20px}
.row{display:flex;justify-content:space-between;padding:10px 0;border-bottom:1px solid #F0F1F3;font-size:15px}
.row:last-of-type{border-bottom:0}
.actions{display:flex;flex-direction:column;gap:12px;margin-top:24px}
button{font:inherit;font-size:16px;font-weight:700;min-height:48px;border-radius:12px;border:0;cursor:pointer}
.pay{background:#FF8939;color:#fff}
.fail{background:#fff;color:#FA4848;border:2px solid #FA4848}
.status{width:72px;height:72px;border-radius:36px;display:flex;align-items:center;justify-content:center;margin:8px auto 16px}
.center{text-align:center}
`;

export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><div>${LOGO}Velqora</div></header>
<main>
${body}
</main>
</body>
</html>`;
}

/** Our pages carry no scripts and load nothing from elsewhere. */
export const PAGE_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; font-src 'self'; form-action 'self'; frame-ancestors 'self'; base-uri 'none'";

/** Sends one of the service's own pages, never cached, under its policy. */
export function sendHtml(reply: FastifyReply, html: string, statusCode = 200, csp = PAGE_CSP) {
  return reply
    .code(statusCode)
    .header("content-security-policy", csp)
    .header("cache-control", "no-store")
    .type("text/html; charset=utf-8")
    .send(html);
}
