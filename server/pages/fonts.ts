import { readFileSync } from "node:fs";
import type { FastifyInstance } from "fastify";
import { sendError } from "../http/replies";

/** The client's own pictures and fonts, which the service's pages show as the app does. */
export const CLIENT_ASSETS = new URL("../../src/assets/", import.meta.url);

export const FONT_WEIGHTS = [600, 700] as const;

const fontFile = (weight: number) => `noto-sans-${weight}.woff2`;

/** Where a page finds a weight, on whichever origin serves the page. */
export const fontAddress = (weight: number) => `/media/fonts/${fontFile(weight)}`;

// The app's small cuts of Noto Sans for English text.
const FONTS: ReadonlyMap<string, Buffer> = new Map(
  FONT_WEIGHTS.map((weight) => [
    fontFile(weight),
    readFileSync(new URL(`fonts/noto-sans-${weight}-basic.woff2`, CLIENT_ASSETS)),
  ]),
);

/** Serves the pages' fonts; every origin that serves a page of ours (the service, the payment simulator) has them. */
export async function pageFontRoutes(app: FastifyInstance) {
  app.get<{ Params: { file: string } }>("/media/fonts/:file", (request, reply) => {
    const font = FONTS.get(request.params.file);
    if (font === undefined) return sendError(reply, 404, "Font not found");
    return reply.header("cache-control", "public, max-age=86400").type("font/woff2").send(font);
  });
}
