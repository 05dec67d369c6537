/** How a link leaves the app: web pages to a browser or the app that owns them, the rest to the phone. */
export interface LaunchTarget {
  kind: "web" | "system";
  href: string;
}

const WEB = new Set(["http:", "https:"]);
const SYSTEM = new Set(["tel:", "mailto:", "sms:"]);

/**
 * The absolute link to hand over, resolved against `base`; undefined for a link that does not parse
 * or whose scheme is not one the app opens (javascript:, data:, intent:, file: and the like).
 */
export function launchTarget(url: string, base: string): LaunchTarget | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url, base);
  } catch {
    return undefined;
  }
  if (WEB.has(parsed.protocol)) return { kind: "web", href: parsed.href };
  if (SYSTEM.has(parsed.protocol)) return { kind: "system", href: parsed.href };
  return undefined;
}
