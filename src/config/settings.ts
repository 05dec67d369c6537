/**
 * Every build-time setting, read from Vite variables with the defaults below. Defaults point at the
 * development service on the page's own origin. `.env.example` and the README list them all.
 */

type Env = Record<string, string | boolean | undefined>;

function read(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

/** A positive whole number of seconds, else the default. */
function seconds(raw: string, fallback: number): number {
  const value = Number(raw);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

const LOOPBACK = new Set(["localhost", "127.0.0.1", "[::1]", "::1"]);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Resolves the API base against the page origin. Refuses a base that is not https unless its host
 * is a loopback address, so the token never crosses the network in the clear.
 */
export function resolveApiBaseUrl(raw: string, origin: string): string {
  const url = new URL(raw, origin);
  if (url.protocol !== "https:" && !(url.protocol === "http:" && isLoopbackHost(url.hostname))) {
    throw new Error(`The API base URL must use https (or a loopback host): ${url.href}`);
  }
  const href = url.href;
  return href.endsWith("/") ? href : `${href}/`;
}

function pageOrigin(): string {
  return typeof window !== "undefined" && window.location ? window.location.origin : "http://127.0.0.1";
}

function absolute(raw: string, origin: string): string {
  return new URL(raw, origin).href;
}

export function createSettings(env: Env, origin: string) {
  const apiBaseUrl = resolveApiBaseUrl(read(env, "VITE_API_BASE_URL", "/api/customer/"), origin);
  const serviceOrigin = new URL(apiBaseUrl).origin;
  const picture = (name: string, file: string) =>
    absolute(read(env, name, `/media/pictures/${file}`), origin);
  return {
    /** Base of every Customer API endpoint, ending in "/". */
    apiBaseUrl,
    /** The policy pages live on the host of the API. */
    privacyPolicyUrl: `${serviceOrigin}/privacy-policy`,
    termsUrl: `${serviceOrigin}/terms-and-conditions`,
    animations: {
      success: absolute(read(env, "VITE_ANIMATION_SUCCESS_URL", "/media/animations/success.json"), origin),
      failure: absolute(read(env, "VITE_ANIMATION_FAILURE_URL", "/media/animations/failure.json"), origin),
      warning: absolute(read(env, "VITE_ANIMATION_WARNING_URL", "/media/animations/warning.json"), origin),
    },
    /** Display-only hint of the one-time code on the sign-in screen; never sent or compared. */
    otpHint: read(env, "VITE_OTP_HINT", "1234"),
    /** Support number with country code, digits only (no "+"). */
    supportPhone: read(env, "VITE_SUPPORT_PHONE", "919876543210"),
    chatLinkHost: read(env, "VITE_CHAT_LINK_HOST", "wa.me"),
    chatText: read(env, "VITE_CHAT_TEXT", "Hi, I need Support"),
    supportEmail: read(env, "VITE_SUPPORT_EMAIL", "support@velqora.example"),
    /** How often a request list, a request detail and Home's counters load again while shown. */
    liveRefreshMs: seconds(read(env, "VITE_LIVE_REFRESH_SECONDS", "20"), 20) * 1000,
    /** Writes console lines in production builds too. */
    consoleInProduction: read(env, "VITE_CONSOLE_LOG", "false") === "true",
    pictures: {
      mainBannerPlaceholder: picture("VITE_PICTURE_MAIN_BANNER", "main-banner-placeholder.svg"),
      sliderFallback: picture("VITE_PICTURE_SLIDER_FALLBACK", "slider-fallback.svg"),
      featureIcons: [1, 2, 3, 4, 5].map((n) => picture(`VITE_PICTURE_FEATURE_${n}`, `feature-${n}.svg`)),
      machinePlaceholder: picture("VITE_PICTURE_MACHINE_PLACEHOLDER", "machine-placeholder.svg"),
      videoIcon: picture("VITE_PICTURE_VIDEO_ICON", "video-icon.svg"),
      emptyCart: picture("VITE_PICTURE_EMPTY_CART", "empty-cart.svg"),
      issueImageSubstitute: picture("VITE_PICTURE_ISSUE_SUBSTITUTE", "issue-substitute.svg"),
      totalIcon: picture("VITE_PICTURE_TOTAL_ICON", "total-icon.svg"),
      calendarIcon: picture("VITE_PICTURE_CALENDAR_ICON", "calendar-icon.svg"),
      mechanicAvatar: picture("VITE_PICTURE_MECHANIC_AVATAR", "mechanic-avatar.svg"),
    },
  };
}

export type Settings = ReturnType<typeof createSettings>;

// The build config reads createSettings too, where there is no import.meta.env.
export const settings: Settings = createSettings((import.meta.env ?? {}) as Env, pageOrigin());

/** The WhatsApp click-to-chat link for support, with the pre-filled text. */
export function supportChatUrl(s: Settings = settings): string {
  return `https://${s.chatLinkHost}/${s.supportPhone}?text=${encodeURIComponent(s.chatText)}`;
}

export function supportTelUrl(s: Settings = settings): string {
  return `tel:${s.supportPhone}`;
}
