import { readFileSync } from "node:fs";
import type { IncomingMessage } from "node:http";
import path from "node:path";
import type { FastifyHelmetOptions } from "@fastify/helmet";

/** Addresses a client build loads from, as its build settings gave them (absolute or relative). */
export interface ClientSources {
  api: string;
  pictures: string[];
  animations: string[];
  /** Policy sources (sha256 hashes) of the inline styles the page carries. */
  styles: string[];
}

/** Written by the client build beside index.html. */
export const CLIENT_SOURCES_FILE = ".client-sources.json";

const DEFAULT_SOURCES: ClientSources = { api: "/api/customer/", pictures: [], animations: [], styles: [] };

// Only a hash is taken from the file, so it cannot widen the policy in any other way.
const STYLE_HASH = /^'sha256-[A-Za-z0-9+/]{43}='$/;

const strings = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];

/** The build's sources; a build without the file uses the defaults, which are all on the page's origin. */
export function readClientSources(distDir: string): ClientSources {
  let raw: string;
  try {
    raw = readFileSync(path.join(distDir, CLIENT_SOURCES_FILE), "utf8");
  } catch {
    return DEFAULT_SOURCES;
  }
  const parsed = JSON.parse(raw) as Partial<Record<keyof ClientSources, unknown>>;
  return {
    api: typeof parsed.api === "string" ? parsed.api : DEFAULT_SOURCES.api,
    pictures: strings(parsed.pictures),
    animations: strings(parsed.animations),
    styles: strings(parsed.styles).filter((source) => STYLE_HASH.test(source)),
  };
}

const SELF = "'self'";
// The code field's library adds an empty <style> and fills it through the CSSOM, which the policy
// does not govern; the hash of empty text admits exactly that element and no inline CSS.
const EMPTY_STYLE = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";
// Resolves relative settings; anything that lands here is the page's own origin.
const PAGE = "http://page.invalid";

/**
 * The policy source for an address: 'self' for one on the page's origin, else its http(s) origin.
 * Only the parsed origin is used, so a setting cannot smuggle other directives into the policy.
 */
function sourceOf(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address, PAGE);
  } catch {
    return undefined;
  }
  if (url.origin === PAGE) return SELF;
  return url.protocol === "https:" || url.protocol === "http:" ? url.origin : undefined;
}

function sources(...addresses: string[]): string[] {
  const found = new Set([SELF]);
  for (const address of addresses) {
    const source = sourceOf(address);
    if (source) found.add(source);
  }
  return [...found];
}

/** Further origins the app's frames show for a request: the payment provider's, when it has its own. */
export type FrameOrigins = (request: IncomingMessage) => string[];

/**
 * Headers of the client's pages: only what the app uses. The policy pages live on the API host, and
 * the payment page on the API host or the provider's own origin, so frames may show those; pictures
 * and media come from the API host too, and from object URLs of picked files. Styles are the build's
 * own sheets and the start-up styles in the page, admitted by their hashes; React's style properties
 * are set through the DOM and need no inline allowance.
 */
export function clientHelmetOptions(
  client: ClientSources,
  frames: FrameOrigins = () => [],
): FastifyHelmetOptions {
  const api = sources(client.api);
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: [SELF],
        scriptSrc: [SELF],
        scriptSrcAttr: ["'none'"],
        styleSrc: [SELF, EMPTY_STYLE, ...client.styles],
        fontSrc: [SELF],
        // The page carries the splash's logo as a data address.
        imgSrc: [...sources(client.api, ...client.pictures), "blob:", "data:"],
        mediaSrc: [...api, "blob:"],
        // The API, the animations, and media already uploaded that an edit sends again.
        connectSrc: sources(client.api, ...client.animations),
        frameSrc: [(request) => [...new Set([...api, ...frames(request)])].join(" ")],
        // The offline shell's service worker and the web app manifest, both from the client's own files.
        workerSrc: [SELF],
        manifestSrc: [SELF],
        objectSrc: ["'none'"],
        baseUri: ["'none'"],
        formAction: [SELF],
        frameAncestors: ["'none'"],
      },
    },
    referrerPolicy: { policy: "no-referrer" },
    xFrameOptions: { action: "deny" },
    // A plain-HTTP development service cannot promise browsers https for a year.
    strictTransportSecurity: false,
  };
}

/**
 * Powerful features the app does not use are off for it and its frames; payment stays open to the
 * payment page's frame. Pictures and videos come from files, so camera and microphone are off.
 * Only features browsers know are named: an unknown one is logged on every page load.
 */
export function clientPermissionsPolicy(client: ClientSources, frames: string[] = []): string {
  const api = [...sources(client.api), ...frames].map((source) => (source === SELF ? "self" : `"${source}"`));
  const off = [
    "accelerometer",
    "camera",
    "display-capture",
    "fullscreen",
    "geolocation",
    "gyroscope",
    "hid",
    "magnetometer",
    "microphone",
    "midi",
    "serial",
    "usb",
  ];
  return [...off.map((feature) => `${feature}=()`), `payment=(${api.join(" ")})`].join(", ");
}
