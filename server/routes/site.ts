/*
 * Serves what a browser loads outside the service's own API: policy pages, fonts, animations,
 * drawn pictures, uploads and the built client. The picture routes share one path: the file name
 * loses its extension, the rest is looked up in the seeded catalogue, and sendSvg gets either a
 * drawing or undefined, which it answers with a 404. The client is registered last, in its own
 * scope, so its header hook does not touch the routes above it. Its not-found handler then decides
 * what an unmatched address receives.
 */
import { existsSync } from "node:fs";
import path from "node:path";
import helmet from "@fastify/helmet";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply } from "fastify";
import {
  clientHelmetOptions,
  clientPermissionsPolicy,
  type FrameOrigins,
  readClientSources,
} from "../http/client-policy";
import { sendError } from "../http/replies";
import { ANIMATIONS } from "../media/animations";
import {
  avatarPicture,
  bannerPicture,
  categoryPicture,
  fixedPicture,
  machinePicture,
} from "../media/pictures";
import { pageFontRoutes } from "../pages/fonts";
import { htmlPage, sendHtml } from "../pages/layout";
import { privacyPolicyPage, termsPage } from "../pages/policies";
import {
  CATEGORIES,
  findCategoryPicture,
  findMachinePicture,
  MAIN_BANNERS,
  MECHANICS,
  SLIDERS,
} from "../store/catalogue-data";

export interface SiteOptions {
  /**
   * Null, or a folder without an index.html, means there is no client to serve, and page addresses
   * get a placeholder.
   */
  distDir: string | null;
  uploadsDir: string;
  /** The payment provider's own origin for a request, when it has one. */
  paymentFrames?: FrameOrigins;
}

/**
 * The trailing slashes matter: "/api/x" is a service address, while "/apiary" still belongs to the
 * client's router.
 */
const API_PREFIXES = ["/api/", "/dev/", "/media/"];
/**
 * One day. These addresses carry no content hash, so a cache may show an old drawing for that long
 * after a change.
 */
const PICTURE_CACHE = "public, max-age=86400";

/**
 * Takes undefined so that routes can pass on a failed lookup without checking it themselves.
 */
function sendSvg(reply: FastifyReply, body: string | undefined) {
  if (body === undefined) return sendError(reply, 404, "Picture not found");
  // An SVG opened by its own address is a document, so it carries its own policy: no scripts or
  // outside resources, only the inline styles a drawing may use.
  return reply
    .header("cache-control", PICTURE_CACHE)
    .header("content-security-policy", "default-src 'none'; style-src 'unsafe-inline'")
    .type("image/svg+xml")
    .send(body);
}

/**
 * "lathe-machines.svg" gives "lathe-machines". The test is case-sensitive, so "x.SVG" gives
 * undefined.
 */
function svgName(file: string): string | undefined {
  return file.endsWith(".svg") ? file.slice(0, -4) : undefined;
}

/** The built client, the policy pages and every picture and animation the client loads. */
export async function sitePlugin(app: FastifyInstance, options: SiteOptions) {
  app.get("/privacy-policy", (_request, reply) => sendHtml(reply, privacyPolicyPage()));
  app.get("/terms-and-conditions", (_request, reply) => sendHtml(reply, termsPage()));

  await app.register(pageFontRoutes);

  app.get<{ Params: { name: string } }>("/media/animations/:name", (request, reply) => {
    const name = request.params.name.replace(/\.json$/, "");
    // A plain index would also find inherited members, so a name like "constructor" must be an own
    // key to count.
    const animation = Object.hasOwn(ANIMATIONS, name) ? ANIMATIONS[name] : undefined;
    // The suffix is checked on the raw parameter, because the replace above leaves a name without
    // ".json" unchanged and the lookup would accept it.
    if (!animation || !request.params.name.endsWith(".json"))
      return sendError(reply, 404, "Animation not found");
    return reply.header("cache-control", PICTURE_CACHE).type("application/json").send(animation);
  });

  app.get<{ Params: { file: string } }>("/media/pictures/:file", (request, reply) => {
    const name = svgName(request.params.file);
    return sendSvg(reply, name === undefined ? undefined : fixedPicture(name));
  });

  app.get<{ Params: { file: string } }>("/media/pictures/categories/:file", (request, reply) => {
    // The variant is the category's position in the catalogue: "lathe-machines.svg" is drawn as
    // variant 1.
    const found = findCategoryPicture(svgName(request.params.file) ?? "");
    return sendSvg(reply, found && categoryPicture(found.category.motif, found.variant, found.category.name));
  });

  app.get<{ Params: { file: string } }>("/media/pictures/machines/:file", (request, reply) => {
    const found = findMachinePicture(svgName(request.params.file) ?? "");
    // Adds the two positions, so the first machines of neighbouring categories differ: "agl-6" is
    // 1 + 0 = 1 and "hdl-12" is 1 + 1 = 2. indexOf compares by identity, which works because the
    // lookup returns the very object held in CATEGORIES. The 0 for a missing machine is not drawn.
    const variant = found ? CATEGORIES.indexOf(found.category) + found.variant : 0;
    return sendSvg(
      reply,
      found && machinePicture(found.category.motif, variant, found.machine.name, found.machine.model),
    );
  });

  app.get<{ Params: { file: string } }>("/media/pictures/banners/:file", (request, reply) => {
    const slug = svgName(request.params.file);
    // The two lists are searched separately because the list that matches also picks the last
    // argument of bannerPicture: "main-1" gets 420, "slider-2" gets 400. A slug in both would be
    // taken as a main banner.
    const main = MAIN_BANNERS.find((b) => b.slug === slug);
    const slider = SLIDERS.find((b) => b.slug === slug);
    const banner = main ?? slider;
    return sendSvg(
      reply,
      banner &&
        bannerPicture(
          { title: banner.title, subtitle: banner.subtitle, kind: banner.motif, variant: banner.variant },
          main ? 420 : 400,
        ),
    );
  });

  app.get<{ Params: { file: string } }>("/media/pictures/mechanics/:file", (request, reply) => {
    // Addresses count from one: "mechanic-1" is index 0. "mechanic-0" and a name that does not
    // match both end at -1, where the array holds nothing, so they get the 404, as does a number
    // past the end.
    const match = /^mechanic-(\d{1,3})$/.exec(svgName(request.params.file) ?? "");
    const index = match ? Number(match[1]) - 1 : -1;
    const mechanic = MECHANICS[index];
    // The first letter of each word, so a two-word name gives two letters. A doubled space yields
    // an empty part, which adds nothing.
    const initials = mechanic
      ? mechanic.name
          .split(" ")
          .map((part) => part[0] ?? "")
          .join("")
      : "";
    return sendSvg(reply, mechanic && avatarPicture(initials, index + 1));
  });

  // Uploaded media under generated names; never rendered as a document of our origin.
  await app.register(fastifyStatic, {
    root: options.uploadsDir,
    prefix: "/media/uploads/",
    decorateReply: false,
    cacheControl: false,
    dotfiles: "deny",
    index: false,
    // The plugin's own cache header is switched off above, so the one written here stands.
    setHeaders(res) {
      // A year without revalidation, which holds only while a stored name is not reused for other
      // content.
      res.setHeader("cache-control", "public, max-age=31536000, immutable");
      res.setHeader("x-content-type-options", "nosniff");
      // Opened directly, an upload gets a sandboxed, opaque origin and can neither run scripts nor
      // load anything.
      res.setHeader("content-security-policy", "default-src 'none'; sandbox");
    },
  });

  // Checked once, at registration: a client built while the service runs is picked up at the next
  // start.
  const distDir =
    options.distDir && existsSync(path.join(options.distDir, "index.html")) ? options.distDir : null;
  // Without a payment origin of its own, the client's policy is given no extra frame origins.
  await app.register(clientRoutes, { distDir, frames: options.paymentFrames ?? (() => []) });
}

/**
 * The built client with its hardening headers, and the answer for every unknown path: the client's
 * index for page addresses, a JSON 404 for service ones.
 */
async function clientRoutes(
  app: FastifyInstance,
  { distDir, frames }: { distDir: string | null; frames: FrameOrigins },
) {
  // Without a build there are no static files, policy headers or hook; only the not-found handler
  // below remains.
  if (distDir) {
    const client = readClientSources(distDir);
    // The policies govern documents only: the scripts, styles, fonts and pictures the page loads
    // carry just nosniff, which keeps each of their answers about a kilobyte lighter.
    await app.register(helmet, { ...clientHelmetOptions(client, frames), global: false });
    // Runs once the handler has set its headers, so the content type can tell a document from the
    // files it loads.
    app.addHook("onSend", async (request, reply, payload) => {
      if (String(reply.getHeader("content-type") ?? "").startsWith("text/html")) {
        // Helmet was registered with global off, so this call is what puts its headers on the
        // reply.
        reply.helmet();
        // Worked out for each reply, since the frame origins depend on the request.
        reply.header("permissions-policy", clientPermissionsPolicy(client, frames(request.raw)));
      } else {
        reply.header("x-content-type-options", "nosniff");
        // A hashed file never changes, so nothing revalidates it: its validators would be dead weight.
        if (String(reply.getHeader("cache-control") ?? "").includes("immutable")) {
          reply.removeHeader("etag");
          reply.removeHeader("last-modified");
        }
      }
      return payload;
    });
    // This registration keeps the default reply decorator, which provides the sendFile used by the
    // not-found handler; the uploads one turns it off.
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: "/",
      cacheControl: false,
      dotfiles: "deny",
      // The build writes .br and .gz beside each text file; the best one the browser accepts is sent.
      preCompressed: true,
      setHeaders(res, filePath) {
        // Uses the platform's separator because filePath is a file system path, not a URL.
        const hashed = filePath.includes(`${path.sep}assets${path.sep}`);
        // The index keeps its name between builds, so it must be revalidated; otherwise a browser
        // could go on asking for the hashed files of an older build.
        res.setHeader("cache-control", hashed ? "public, max-age=31536000, immutable" : "no-cache");
        // One address can answer with .br, .gz or plain bytes, so caches must keep them apart by
        // the accepted encoding.
        res.setHeader("vary", "accept-encoding");
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split("?")[0] ?? "/";
    const isApi = API_PREFIXES.some((prefix) => urlPath.startsWith(prefix));
    // A script calling an unknown service address gets JSON instead of a page, and so does a POST
    // to a page address: "/api/nothing?x=1" is refused here, while a GET of "/orders/5" goes on to
    // the client.
    if (isApi || (request.method !== "GET" && request.method !== "HEAD")) {
      return sendError(reply, 404, "Not found");
    }
    // Page addresses belong to the client's router.
    if (distDir) return reply.sendFile("index.html", distDir);
    // Sent with status 404, so a check on the status does not take the placeholder for a working
    // client.
    return sendHtml(
      reply,
      htmlPage(
        "Velqora",
        `<div class="card center"><h1>The client is not built yet</h1><p>Run <code>npm run build</code>, or start the service with <code>npm start</code>, which builds it for you.</p></div>`,
      ),
      404,
    );
  });
}
