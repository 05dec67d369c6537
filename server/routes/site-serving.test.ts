/*
 * Checks with injected requests how a built client is served: which encoding is chosen, how long
 * each kind of file may be cached and which policy headers go with it. writeDist puts a small
 * build into a temporary directory, and the harness is then started on it. The tests undo the
 * content encoding to compare bodies with the source texts, and split the policy header to compare
 * it directive by directive. The second suite starts another harness on a build whose sources file
 * names other hosts and holds malformed entries.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Harness, startHarness } from "../test/harness";

/**
 * The 2000 spaces put the page above 2 KB, so that a plain answer in a test comes from the
 * request's Accept-Encoding and not from a small size.
 */
const INDEX = `<!doctype html><title>client</title>${" ".repeat(2000)}<div id="root"></div>`;
/**
 * 200 rules of 14 bytes make 2800 bytes, enough to be worth compressing on the way out.
 */
const STYLES = `.a{color:red}\n`.repeat(200);
const SCRIPT = `console.log(${JSON.stringify("start-up ".repeat(500))});`;
const WORKER = `self.addEventListener("fetch", () => {});`;
const MANIFEST = JSON.stringify({ name: "Velqora", display: "standalone" });

/** A built client as the build writes it: text files with .br and .gz beside them. */
function writeDist(dir: string, sources?: object) {
  // The directory must exist and have no assets folder yet, as mkdirSync is not recursive here.
  // Each suite therefore calls this once on a fresh directory.
  mkdirSync(path.join(dir, "assets"));
  const files: Record<string, string> = {
    "index.html": INDEX,
    "assets/index-abc123.js": SCRIPT,
  };
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(path.join(dir, name), text);
    // The variants hold the same text as the plain file, so whichever one is sent has to decode to
    // the same body.
    writeFileSync(path.join(dir, `${name}.br`), brotliCompressSync(text));
    writeFileSync(path.join(dir, `${name}.gz`), gzipSync(text));
  }
  // The service worker and the manifest are written after the compressed variants.
  writeFileSync(path.join(dir, "sw.js"), WORKER);
  writeFileSync(path.join(dir, "manifest.webmanifest"), MANIFEST);
  // A file put beside the build by hand, without variants.
  writeFileSync(path.join(dir, "assets/plain-def456.css"), STYLES);
  if (sources) writeFileSync(path.join(dir, ".client-sources.json"), JSON.stringify(sources));
}

/**
 * Works on the raw bytes, because reading a compressed body as text would damage it. An encoding
 * other than these two is left undecoded, so it shows up as a body that does not match.
 */
function decoded(res: { rawPayload: Buffer; headers: Record<string, unknown> }): string {
  const encoding = res.headers["content-encoding"];
  if (encoding === "br") return brotliDecompressSync(res.rawPayload).toString();
  if (encoding === "gzip") return gunzipSync(res.rawPayload).toString();
  return res.rawPayload.toString();
}

/** The policy's directives by name. */
function directives(header: unknown): Record<string, string[]> {
  // For example, "img-src 'self' blob:; object-src 'none'" becomes img-src with two values and
  // object-src with one. The filter drops the empty piece that a trailing semicolon leaves.
  return Object.fromEntries(
    String(header)
      .split(";")
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name = "", ...values]) => [name, values]),
  );
}

describe("serving the built client", () => {
  let h: Harness;
  let dist: string;

  beforeAll(async () => {
    // mkdtempSync adds a random ending, so suites that share this prefix and run at the same time
    // do not get each other's files.
    dist = mkdtempSync(path.join(os.tmpdir(), "velqora-dist-"));
    writeDist(dist);
    h = await startHarness({ distDir: dist });
  });
  afterAll(async () => {
    // The harness is closed first, so that the service is no longer running on the directory when
    // it is removed.
    await h.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Each address is combined with each header below, which makes 18 tests. No file is called
  // signinscreen, so that row shows that the index sent for a page address is negotiated and
  // cached just like the one sent for the root.
  describe.each([
    ["/", INDEX, "no-cache"],
    ["/signinscreen", INDEX, "no-cache"],
    ["/assets/index-abc123.js", SCRIPT, "public, max-age=31536000, immutable"],
  ])("%s", (url, body, cache) => {
    // The weights decide: with equal ones br wins, q=0.5 puts it behind gzip, and q=0 rules it out
    // altogether. Where undefined is expected, the answer must carry no content-encoding header.
    it.each([
      ["br, gzip, deflate", "br"],
      ["gzip, deflate, br;q=0.5", "gzip"],
      ["br;q=0, gzip", "gzip"],
      ["gzip", "gzip"],
      ["identity", undefined],
      [undefined, undefined],
    ])("Accept-Encoding %s is answered with %s", async (accept, encoding) => {
      const res = await h.app.inject({
        url,
        headers: accept === undefined ? {} : { "accept-encoding": accept },
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-encoding"]).toBe(encoding);
      expect(decoded(res)).toBe(body);
      // The length has to be that of the bytes sent, not of the text before compression; a wrong
      // one would cut the body short or leave the browser waiting.
      expect(res.headers["content-length"]).toBe(String(res.rawPayload.length));
      // Required of the plain answers too. A shared cache that stored one without it could hand it
      // to callers that accept br, or the other way round.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(res.headers["cache-control"]).toBe(cache);
    });
  });

  // The stylesheet is the one asset written without .br and .gz files, so the service has to
  // compress it for the reply and still keep its content type.
  it("compresses a text file that has no compressed variants on the way out", async () => {
    const res = await h.app.inject({
      url: "/assets/plain-def456.css",
      headers: { "accept-encoding": "gzip" },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBe("gzip");
    expect(decoded(res)).toBe(STYLES);
    expect(res.headers["content-type"]).toContain("text/css");
    expect(res.headers.vary).toMatch(/accept-encoding/i);
  });

  // A worker or manifest kept for a year would keep an installed app on its old build.
  it.each([
    ["/sw.js", WORKER, "javascript"],
    ["/manifest.webmanifest", MANIFEST, "application/manifest+json"],
  ])("serves %s for revalidation on every load", async (url, body, type) => {
    const res = await h.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(body);
    expect(res.headers["content-type"]).toContain(type);
    expect(res.headers["cache-control"]).toBe("no-cache");
  });

  it("never serves the build's list of sources", async () => {
    const res = await h.app.inject({ url: "/.client-sources.json" });
    expect(res.statusCode).not.toBe(200);
  });

  it("compresses API answers of 1 KB and more, and leaves small ones", async () => {
    const home = await h.app.inject({
      url: "/api/customer/home",
      headers: { "accept-encoding": "br, gzip" },
    });
    expect(home.statusCode).toBe(200);
    expect(home.headers["content-encoding"]).toBe("br");
    expect(home.headers.vary).toMatch(/accept-encoding/i);
    expect(JSON.parse(decoded(home))).toMatchObject({ status: true });
    // Compares bytes with characters. A text never has more characters than UTF-8 bytes, so
    // passing this means that the body really shrank.
    expect(home.rawPayload.length).toBeLessThan(decoded(home).length);

    const gzip = await h.app.inject({ url: "/api/customer/home", headers: { "accept-encoding": "gzip" } });
    expect(gzip.headers["content-encoding"]).toBe("gzip");
    expect(decoded(gzip)).toBe(decoded(home));

    // An unknown API path gives a short JSON error, which serves here as the small answer.
    const small = await h.app.inject({
      url: "/api/customer/unknown",
      headers: { "accept-encoding": "br, gzip" },
    });
    expect(small.statusCode).toBe(404);
    expect(small.headers["content-encoding"]).toBeUndefined();
    expect(small.json()).toMatchObject({ status: false });
  });

  it.each([
    ["a small API answer", "/api/customer/unknown", "br, gzip"],
    ["an API answer to a caller that accepts no encoding", "/api/customer/home", undefined],
    ["a drawn picture sent plain", "/media/pictures/mechanics/mechanic-1.svg", undefined],
    ["a page from the shell", "/bottommain", undefined],
  ])("says %s varies with Accept-Encoding, so no cache hands it to others", async (_what, url, accept) => {
    const res = await h.app.inject({
      url,
      headers: accept === undefined ? {} : { "accept-encoding": accept },
    });
    expect(res.headers["content-encoding"]).toBeUndefined();
    // The whole list is compared, not searched, so a header that names accept-encoding twice fails
    // as well.
    expect(
      String(res.headers.vary)
        .toLowerCase()
        .split(/\s*,\s*/),
    ).toEqual(["accept-encoding"]);
  });

  it.each(["/", "/bottommain"])(
    "gives the page %s the hardening headers with everything on its own origin",
    async (url) => {
      const res = await h.app.inject({ url });
      const csp = directives(res.headers["content-security-policy"]);
      // These lists are compared in full and in order, so one more source in a directive fails the
      // test even when the expected ones are still there.
      expect(csp["script-src"]).toEqual(["'self'"]);
      expect(csp["style-src"]).toEqual(["'self'", "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='"]);
      expect(csp["connect-src"]).toEqual(["'self'"]);
      expect(csp["frame-src"]).toEqual(["'self'"]);
      expect(csp["img-src"]).toEqual(["'self'", "blob:", "data:"]);
      expect(csp["frame-ancestors"]).toEqual(["'none'"]);
      expect(csp["object-src"]).toEqual(["'none'"]);
      expect(csp["worker-src"]).toEqual(["'self'"]);
      expect(csp["manifest-src"]).toEqual(["'self'"]);
      expect(res.headers["x-content-type-options"]).toBe("nosniff");
      expect(res.headers["referrer-policy"]).toBe("no-referrer");
      // An empty list denies the feature to every origin, the page's own included, while (self)
      // leaves payment to the page itself.
      const permissions = String(res.headers["permissions-policy"]);
      expect(permissions).toContain("camera=()");
      expect(permissions).toContain("microphone=()");
      expect(permissions).toContain("geolocation=()");
      expect(permissions).toContain("payment=(self)");
    },
  );

  it.each(["/assets/index-abc123.js", "/assets/plain-def456.css"])(
    "sends %s with nosniff and without the page policies",
    async (url) => {
      // One file has a stored .br variant and the other is compressed for the reply, so both ways
      // of sending an asset are covered.
      const res = await h.app.inject({ url, headers: { "accept-encoding": "br" } });
      expect(res.statusCode).toBe(200);
      expect(res.headers["x-content-type-options"]).toBe("nosniff");
      expect(res.headers["content-security-policy"]).toBeUndefined();
      expect(res.headers["permissions-policy"]).toBeUndefined();
    },
  );

  it.each(["/privacy-policy", "/terms-and-conditions"])(
    "keeps %s framable by the app, under its own policy",
    async (url) => {
      const res = await h.app.inject({ url });
      const csp = directives(res.headers["content-security-policy"]);
      expect(csp["frame-ancestors"]).not.toEqual(["'none'"]);
      // X-Frame-Options would be a second say over framing beside frame-ancestors, so it must not
      // be sent with these pages.
      expect(res.headers["x-frame-options"]).toBeUndefined();
    },
  );
});

describe("a client built against another API host", () => {
  // The hash of the page's inline start-up styles, as the build writes it.
  const STYLE_HASH = "'sha256-dsnk2bKx4RMViebcK/AoAUNJRQ4hblmHbZJ30ODMSy8='";
  let h: Harness;
  let dist: string;

  beforeAll(async () => {
    dist = mkdtempSync(path.join(os.tmpdir(), "velqora-dist-"));
    // Mixes usable and broken entries. Full addresses should be cut down to their origins, and the
    // relative picture adds nothing beyond 'self'. The entries with a semicolon would open a
    // directive of their own if they were copied into the header as they stand.
    writeDist(dist, {
      api: "https://api.velqora.example/api/customer/",
      pictures: ["https://cdn.velqora.example/pictures/banner.svg", "/media/pictures/feature-1.svg"],
      animations: ["https://motion.velqora.example/success.json", "https://x.example;script-src *"],
      styles: [STYLE_HASH, "'unsafe-inline'", "'sha256-x'; script-src *"],
    });
    h = await startHarness({ distDir: dist });
  });
  afterAll(async () => {
    await h.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it("allows that host for the API, pictures, media, frames and payment, the page's own styles, and nothing from a broken setting", async () => {
    const res = await h.app.inject({ url: "/" });
    const api = "https://api.velqora.example";
    const csp = directives(res.headers["content-security-policy"]);
    // Each host appears only where its kind is loaded: the animation host under connect-src, the
    // picture host under img-src, and the API host in all four of these directives.
    expect(csp["connect-src"]).toEqual(["'self'", api, "https://motion.velqora.example"]);
    expect(csp["img-src"]).toEqual(["'self'", api, "https://cdn.velqora.example", "blob:", "data:"]);
    expect(csp["media-src"]).toEqual(["'self'", api, "blob:"]);
    expect(csp["frame-src"]).toEqual(["'self'", api]);
    expect(csp["script-src"]).toEqual(["'self'"]);
    // Of the three styles in the sources only the well-formed hash arrives; 'unsafe-inline' and
    // the entry with a semicolon are dropped.
    expect(csp["style-src"]).toEqual([
      "'self'",
      "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='",
      STYLE_HASH,
    ]);
    // In this header self stands bare and other origins are quoted, unlike in the content security
    // policy, where 'self' has the quotes.
    expect(String(res.headers["permissions-policy"])).toContain(`payment=(self "${api}")`);
  });
});
