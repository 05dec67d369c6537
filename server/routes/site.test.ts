/*
 * Sends injected requests to a service started on a two-file client build. It checks the index and
 * its caching, the JSON answers for unknown service paths, the policy pages, and the fonts,
 * animations and pictures. One harness and one temporary directory serve the whole suite, and the
 * tests only read from them, so they do not depend on their order.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Harness, startHarness } from "../test/harness";

/**
 * Names as the picture route knows them, without the .svg ending that the test adds. One that
 * fixedPicture does not know would come back as a 404.
 */
const PICTURES = [
  "main-banner-placeholder",
  "slider-fallback",
  "feature-1",
  "feature-5",
  "machine-placeholder",
  "video-icon",
  "empty-cart",
  "issue-substitute",
  "total-icon",
  "calendar-icon",
  "mechanic-avatar",
];

describe("site", () => {
  let h: Harness;
  let dist: string;

  beforeAll(async () => {
    dist = mkdtempSync(path.join(os.tmpdir(), "velqora-dist-"));
    mkdirSync(path.join(dist, "assets"));
    // Has to be written before the harness starts: the service looks for index.html once, while it
    // registers its routes.
    writeFileSync(path.join(dist, "index.html"), "<!doctype html><title>client</title>");
    writeFileSync(path.join(dist, "assets", "main-abc123.js"), "console.log(1)");
    h = await startHarness({ distDir: dist });
  });
  afterAll(async () => {
    await h.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Only the root matches a file. The other two reach the not-found handler, which drops the query
  // before it looks at the path.
  it.each(["/", "/bottommain", "/signinscreen?x=1"])("serves the client's index for %s", async (url) => {
    const res = await h.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain("<title>client</title>");
    expect(res.headers["cache-control"]).toBe("no-cache");
    // no-cache lets a browser keep the page but makes it ask each time; the etag allows the short
    // answer that nothing has changed.
    expect(res.headers.etag).toBeDefined();
  });

  it("caches hashed assets for a long time, without validators", async () => {
    const res = await h.app.inject({ url: "/assets/main-abc123.js" });
    expect(res.statusCode).toBe(200);
    expect(res.headers["cache-control"]).toContain("immutable");
    expect(res.headers.etag).toBeUndefined();
    expect(res.headers["last-modified"]).toBeUndefined();
  });

  // The picture path reaches a route that finds no such picture, while the other two match no
  // route. All must give the same JSON shape and not the client's index.
  it.each(["/api/customer/unknown", "/media/pictures/nothing.svg", "/dev/unknown"])(
    "answers unknown service paths %s with a JSON 404",
    async (url) => {
      const res = await h.app.inject({ url });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toMatchObject({ status: false, message: expect.any(String) });
    },
  );

  it.each([
    ["/privacy-policy", "Privacy Policy"],
    ["/terms-and-conditions", "Terms and Conditions"],
  ])("serves the policy page %s", async (url, heading) => {
    const res = await h.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toContain("text/html");
    expect(res.body).toContain(`<h1>${heading}</h1>`);
    expect(res.headers["content-security-policy"]).toContain("font-src 'self'");
  });

  it.each([600, 700])("serves the pages' Noto Sans %s as a web font", async (weight) => {
    const res = await h.app.inject({ url: `/media/fonts/noto-sans-${weight}.woff2` });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("font/woff2");
    // WOFF2 files begin with these four characters, so the body is a font and not an error sent
    // under a font's type.
    expect(res.rawPayload.subarray(0, 4).toString("latin1")).toBe("wOF2");
  });

  it("answers 404 for a font it does not have", async () => {
    expect((await h.app.inject({ url: "/media/fonts/noto-sans-400.woff2" })).statusCode).toBe(404);
  });

  it.each(["success", "failure", "warning"])("serves the %s animation as a Lottie document", async (name) => {
    const res = await h.app.inject({ url: `/media/animations/${name}.json` });
    expect(res.statusCode).toBe(200);
    const doc = res.json();
    // From frame 0 to 60 at 60 frames a second, the animation lasts one second. Each layer below
    // must cover the same frames, or it would be missing for part of it.
    expect(doc).toMatchObject({ v: expect.any(String), fr: 60, w: 200, h: 200, ip: 0, op: 60 });
    expect(doc.layers.length).toBeGreaterThan(0);
    for (const layer of doc.layers) {
      expect(layer).toMatchObject({
        ty: 4,
        ip: 0,
        op: 60,
        ks: expect.any(Object),
        shapes: expect.any(Array),
      });
    }
  });

  it.each(PICTURES)("draws the picture %s", async (name) => {
    const res = await h.app.inject({ url: `/media/pictures/${name}.svg` });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("image/svg+xml");
    // The s flag lets the dot cross line breaks, and the anchors allow nothing before or after the
    // svg element. Browsers need the xmlns to draw a standalone file.
    expect(res.body).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"[^>]*>.*<\/svg>$/s);
  });
});
