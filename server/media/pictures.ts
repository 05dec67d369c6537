/**
 * Every picture the service hands out, drawn here as SVG: the client's placeholders and icons,
 * the catalogue (category tiles, machines, banners, sliders) and the mechanics' avatars.
 */

export type Motif =
  | "cnc"
  | "lathe"
  | "compressor"
  | "pump"
  | "generator"
  | "welding"
  | "packaging"
  | "moulding"
  | "printing"
  | "textile";

const ACCENT = "#FF8939";
const INK = "#2B2F36";

/**
 * Pairs of a strong colour and its pale partner. Callers pick one by `variant % PALETTES.length`,
 * so variants wrap round: variant 7 takes index 1, the blue pair. An index that finds nothing, as
 * a negative variant gives, falls back to the same colours as the first pair.
 */
const PALETTES: ReadonlyArray<readonly [string, string]> = [
  ["#FF8939", "#FFE3CF"],
  ["#2F80ED", "#D9E8FD"],
  ["#27AE60", "#D6F2E2"],
  ["#9B51E0", "#EBDDF9"],
  ["#EB5757", "#FBDADA"],
  ["#F2C94C", "#FDF3D4"],
];

/**
 * Replaces all five characters in a single pass, so the ampersand that starts one replacement is
 * not escaped again. Works for text between tags as well as for attribute values in either kind of
 * quotes.
 */
function escapeXml(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&apos;" })[c] ?? c,
  );
}

/**
 * Escapes `label` itself, so callers pass it raw; `body` goes in as it stands, so whoever builds
 * it must escape any text it holds. The view box equals the width and height, which lets the
 * picture scale without changing its coordinates. The namespace is needed for the SVG to display
 * as a file of its own.
 */
function svg(width: number, height: number, body: string, label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}" role="img" aria-label="${escapeXml(label)}">${body}</svg>`;
}

/** The drawing of one kind of machine, in a 400 x 300 box, in the given colours. */
function motif(kind: Motif, main: string, light: string): string {
  // The drawings refer to this gradient as `url(#steel)`, so the definition has to travel with
  // each of them. A banner adds a gradient of its own, which is why that one has another id.
  const steel = `<linearGradient id="steel" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F4F6F8"/><stop offset="1" stop-color="#C9CFD6"/></linearGradient>`;
  // A faint shadow centred under the machine. SVG paints in document order, so it comes before the
  // shapes that stand on it.
  const floor = `<ellipse cx="200" cy="262" rx="160" ry="14" fill="#000" opacity="0.08"/>`;
  const defs = `<defs>${steel}</defs>`;
  // There is no default: each kind has its own case, and under strict type checks a kind added to
  // `Motif` without one leaves a path that returns no string, which fails to compile. Within a
  // case the order of shapes matters, since later ones cover earlier ones.
  switch (kind) {
    // The tool's tip starts at y 146, where its shaft ends (96 + 50), and spans the same x from
    // 120 to 134. It reaches y 162, four units above the table at 166; move these shapes together.
    case "cnc":
      return `${defs}${floor}<rect x="70" y="60" width="260" height="190" rx="14" fill="${main}"/><rect x="90" y="80" width="160" height="110" rx="8" fill="url(#steel)" stroke="${INK}" stroke-width="4"/><rect x="120" y="96" width="14" height="50" fill="${INK}"/><path d="M127 146 l-7 16 h14 z" fill="${INK}"/><rect x="104" y="166" width="132" height="12" rx="3" fill="${INK}" opacity="0.7"/><rect x="262" y="80" width="52" height="70" rx="6" fill="${INK}"/><rect x="270" y="88" width="36" height="22" rx="3" fill="${light}"/><circle cx="278" cy="126" r="5" fill="${light}"/><circle cx="298" cy="126" r="5" fill="${light}"/><circle cx="278" cy="140" r="3" fill="#fff"/><rect x="90" y="206" width="224" height="28" rx="6" fill="${INK}" opacity="0.85"/><rect x="102" y="216" width="60" height="8" rx="4" fill="${light}"/>`;
    // The chuck is centred on the headstock's right edge (56 + 92 = 148), and the workpiece runs
    // from x 170 to 290, exactly where the tailstock begins.
    case "lathe":
      return `${defs}${floor}<rect x="50" y="180" width="300" height="30" rx="6" fill="${INK}"/><rect x="70" y="210" width="40" height="44" fill="${INK}" opacity="0.85"/><rect x="290" y="210" width="40" height="44" fill="${INK}" opacity="0.85"/><rect x="56" y="96" width="92" height="84" rx="10" fill="${main}"/><circle cx="148" cy="138" r="26" fill="url(#steel)" stroke="${INK}" stroke-width="4"/><rect x="170" y="132" width="120" height="12" rx="6" fill="url(#steel)" stroke="${INK}" stroke-width="3"/><rect x="290" y="112" width="46" height="68" rx="8" fill="${main}"/><rect x="196" y="150" width="44" height="30" rx="4" fill="${light}" stroke="${INK}" stroke-width="3"/><circle cx="82" cy="122" r="8" fill="${light}"/>`;
    // A corner radius of 45, half the tank's height of 90, gives it fully round ends. The block
    // above ends at y 92 + 58 = 150, the top of the tank.
    case "compressor":
      return `${defs}${floor}<rect x="60" y="150" width="280" height="90" rx="45" fill="${main}"/><rect x="80" y="166" width="240" height="12" rx="6" fill="#fff" opacity="0.35"/><rect x="150" y="92" width="110" height="58" rx="8" fill="url(#steel)" stroke="${INK}" stroke-width="4"/><rect x="160" y="70" width="90" height="22" rx="4" fill="${INK}"/><circle cx="110" cy="124" r="22" fill="#fff" stroke="${INK}" stroke-width="4"/><path d="M110 124 l10 -12" stroke="${INK}" stroke-width="4" stroke-linecap="round"/><circle cx="90" cy="250" r="12" fill="${INK}"/><circle cx="310" cy="250" r="12" fill="${INK}"/>`;
    // The coupling runs from x 220, the motor's right edge, to 246, just inside the wheel's
    // housing, whose left edge is 290 - 46 = 244. The housing is painted later and hides the
    // overlap.
    case "pump":
      return `${defs}${floor}<rect x="60" y="226" width="280" height="22" rx="6" fill="${INK}"/><rect x="70" y="130" width="150" height="96" rx="16" fill="${main}"/><g stroke="#fff" stroke-width="5" opacity="0.45"><path d="M90 146 v64"/><path d="M110 146 v64"/><path d="M130 146 v64"/><path d="M150 146 v64"/><path d="M170 146 v64"/></g><rect x="220" y="166" width="26" height="22" fill="url(#steel)" stroke="${INK}" stroke-width="3"/><circle cx="290" cy="176" r="46" fill="url(#steel)" stroke="${INK}" stroke-width="5"/><circle cx="290" cy="176" r="16" fill="${light}" stroke="${INK}" stroke-width="4"/><rect x="276" y="86" width="28" height="46" fill="url(#steel)" stroke="${INK}" stroke-width="4"/>`;
    // The bolt takes the fixed accent colour rather than one from the palette, so it looks the
    // same in each variant.
    case "generator":
      return `${defs}${floor}<rect x="56" y="86" width="288" height="150" rx="12" fill="${main}"/><rect x="76" y="106" width="150" height="110" rx="8" fill="${INK}" opacity="0.85"/><g stroke="${light}" stroke-width="6" stroke-linecap="round"><path d="M96 126 h110"/><path d="M96 146 h110"/><path d="M96 166 h110"/><path d="M96 186 h110"/></g><rect x="244" y="106" width="80" height="56" rx="6" fill="${light}" stroke="${INK}" stroke-width="3"/><path d="M288 116 l-14 22 h12 l-8 18 l22 -28 h-12 l8 -12 z" fill="${ACCENT}" stroke="${INK}" stroke-width="2"/><circle cx="262" cy="190" r="9" fill="#fff"/><circle cx="290" cy="190" r="9" fill="#fff"/><rect x="70" y="236" width="30" height="16" fill="${INK}"/><rect x="300" y="236" width="30" height="16" fill="${INK}"/>`;
    // The cable leaves the lower edge of the red knob (206 + 10 = 216) and ends at (282, 212),
    // where the torch begins. The torch's stroke uses the steel gradient, which is measured on the
    // shape's bounding box; a purely horizontal or vertical line has a box without area and would
    // not be painted, so the torch must stay slanted.
    case "welding":
      return `${defs}${floor}<rect x="80" y="96" width="170" height="150" rx="14" fill="${main}"/><rect x="98" y="114" width="80" height="44" rx="6" fill="${INK}"/><text x="138" y="145" font-family="Arial, sans-serif" font-size="24" font-weight="700" fill="${light}" text-anchor="middle">160</text><circle cx="212" cy="136" r="18" fill="url(#steel)" stroke="${INK}" stroke-width="4"/><circle cx="116" cy="206" r="10" fill="${INK}"/><circle cx="156" cy="206" r="10" fill="#EB5757"/><path d="M156 216 C170 262 260 250 282 212" fill="none" stroke="${INK}" stroke-width="8" stroke-linecap="round"/><path d="M282 212 l38 -46" stroke="url(#steel)" stroke-width="14" stroke-linecap="round"/><path d="M320 166 l10 -12" stroke="${INK}" stroke-width="5" stroke-linecap="round"/><g fill="${ACCENT}"><circle cx="338" cy="142" r="5"/><circle cx="350" cy="160" r="3"/><circle cx="326" cy="132" r="3"/></g>`;
    // The boxes stand on the belt: 156 + 40 = 196, the belt's top. The rollers' centres at y 209
    // lie halfway down its height of 26.
    case "packaging":
      return `${defs}${floor}<rect x="40" y="196" width="320" height="26" rx="8" fill="${INK}"/><g fill="url(#steel)" stroke="${INK}" stroke-width="3"><circle cx="66" cy="209" r="9"/><circle cx="200" cy="209" r="9"/><circle cx="334" cy="209" r="9"/></g><rect x="130" y="70" width="140" height="100" rx="10" fill="${main}"/><rect x="150" y="90" width="100" height="40" rx="5" fill="${light}" stroke="${INK}" stroke-width="3"/><rect x="186" y="170" width="28" height="18" fill="${INK}"/><rect x="60" y="156" width="50" height="40" rx="3" fill="#D9A066" stroke="${INK}" stroke-width="3"/><rect x="290" y="156" width="50" height="40" rx="3" fill="#D9A066" stroke="${INK}" stroke-width="3"/><path d="M290 176 h50" stroke="${INK}" stroke-width="3"/><rect x="70" y="222" width="22" height="32" fill="${INK}" opacity="0.8"/><rect x="308" y="222" width="22" height="32" fill="${INK}" opacity="0.8"/>`;
    // The three blocks meet edge to edge at x 176 and 246. The hopper narrows from 52 at the top
    // to 24 where it rests on the first block at y 120.
    case "moulding":
      return `${defs}${floor}<rect x="40" y="190" width="320" height="50" rx="8" fill="${INK}"/><rect x="56" y="120" width="120" height="70" rx="8" fill="${main}"/><rect x="176" y="140" width="70" height="34" fill="url(#steel)" stroke="${INK}" stroke-width="4"/><rect x="246" y="110" width="100" height="80" rx="8" fill="${main}" opacity="0.85"/><path d="M96 120 l-14 -50 h52 l-14 50 z" fill="url(#steel)" stroke="${INK}" stroke-width="4"/><rect x="264" y="128" width="64" height="44" rx="6" fill="${light}" stroke="${INK}" stroke-width="3"/><circle cx="84" cy="214" r="8" fill="${light}"/><rect x="110" y="208" width="80" height="12" rx="6" fill="${light}" opacity="0.8"/>`;
    // The sheet ends at y 40 + 56 = 96, the top of the dark bar, so it seems to come out of the
    // machine.
    case "printing":
      return `${defs}${floor}<rect x="50" y="120" width="300" height="120" rx="14" fill="${main}"/><rect x="70" y="96" width="260" height="28" rx="8" fill="${INK}"/><g fill="url(#steel)" stroke="${INK}" stroke-width="4"><circle cx="120" cy="176" r="28"/><circle cx="200" cy="176" r="28"/><circle cx="280" cy="176" r="28"/></g><g fill="${INK}"><circle cx="120" cy="176" r="8"/><circle cx="200" cy="176" r="8"/><circle cx="280" cy="176" r="8"/></g><path d="M90 40 h220 v56 h-220 z" fill="#fff" stroke="${INK}" stroke-width="3"/><g stroke="${light}" stroke-width="6" stroke-linecap="round"><path d="M110 58 h120"/><path d="M110 76 h170"/></g>`;
    // Each thread starts under the middle of its bobbin, for example x 120 + 30 / 2 = 135, and all
    // three meet at (200, 200). The cloth is painted last to cover the ends.
    case "textile":
      return `${defs}${floor}<rect x="60" y="210" width="280" height="26" rx="6" fill="${INK}"/><rect x="76" y="70" width="20" height="140" fill="${INK}" opacity="0.85"/><rect x="304" y="70" width="20" height="140" fill="${INK}" opacity="0.85"/><rect x="76" y="62" width="248" height="18" rx="6" fill="${main}"/><g fill="${main}" stroke="${INK}" stroke-width="3"><rect x="120" y="96" width="30" height="64" rx="12"/><rect x="185" y="96" width="30" height="64" rx="12"/><rect x="250" y="96" width="30" height="64" rx="12"/></g><g stroke="${light}" stroke-width="3"><path d="M135 160 L200 200"/><path d="M200 160 L200 200"/><path d="M265 160 L200 200"/></g><rect x="150" y="190" width="100" height="20" rx="4" fill="${light}" stroke="${INK}" stroke-width="3"/>`;
  }
}

/**
 * Paints background, machine and badge in that order, so the badge stays readable over the
 * drawing.
 */
function tile(kind: Motif, variant: number, plate?: string): string {
  const [main, light] = PALETTES[variant % PALETTES.length] ?? ["#FF8939", "#FFE3CF"];
  const background = `<rect width="400" height="300" rx="24" fill="${light}"/><circle cx="340" cy="50" r="70" fill="#fff" opacity="0.45"/><circle cx="40" cy="280" r="60" fill="#fff" opacity="0.35"/>`;
  // Text cannot be measured here, so the pill's width is estimated at 11 units a character plus 24
  // of padding: a plate of 6 characters gets 90. The count uses the raw text, because an escaped
  // character still shows as one.
  const badge = plate
    ? `<rect x="16" y="16" width="${24 + plate.length * 11}" height="32" rx="16" fill="#fff" opacity="0.92"/><text x="${28}" y="38" font-family="Arial, sans-serif" font-size="17" font-weight="700" fill="${INK}">${escapeXml(plate)}</text>`
    : "";
  return `${background}${motif(kind, main, light)}${badge}`;
}

/**
 * The name is only the accessible label; it is not drawn in the tile.
 */
export function categoryPicture(kind: Motif, variant: number, name: string): string {
  return svg(400, 300, tile(kind, variant), name);
}

/**
 * The model is both drawn on the badge and added to the label, so a reader who cannot see the
 * picture gets it too.
 */
export function machinePicture(kind: Motif, variant: number, name: string, model: string): string {
  return svg(400, 300, tile(kind, variant, model), `${name} ${model}`);
}

/**
 * Both texts are plain: `bannerPicture` escapes them for the drawing and `svg` escapes them for
 * the label.
 */
interface BannerText {
  title: string;
  subtitle: string;
  kind: Motif;
  variant: number;
}

/** The title on one line, or on two balanced lines when it is long. */
function titleLines(title: string): string[] {
  if (title.length <= 16) return [title];
  const words = title.split(" ");
  // A long title without spaces keeps this value, since the loop below has no place to split it.
  let best: string[] = [title];
  let bestGap = Number.POSITIVE_INFINITY;
  // Tries each gap between words. "Machines that keep running" gives 8 against 17 characters, then
  // 13 against 12, then 18 against 7; the second split wins with a gap of 1.
  for (let i = 1; i < words.length; i++) {
    const first = words.slice(0, i).join(" ");
    const second = words.slice(i).join(" ");
    const gap = Math.abs(first.length - second.length);
    // The strict comparison keeps the earlier split when two are equally balanced.
    if (gap < bestGap) {
      bestGap = gap;
      best = [first, second];
    }
  }
  return best;
}

/**
 * The width is fixed at 1000 and the layout is worked out from `height`, so another height keeps
 * the text and the machine centred. The text is not wrapped beyond two title lines or shrunk to
 * fit.
 */
export function bannerPicture({ title, subtitle, kind, variant }: BannerText, height = 420): string {
  const [main, light] = PALETTES[variant % PALETTES.length] ?? ["#FF8939", "#FFE3CF"];
  const lines = titleLines(title);
  // The title and subtitle, centred as one block; a banner takes no taps, so it draws no button.
  const top = height / 2 - ((lines.length - 1) * 56 + 90) / 2 + 44;
  // An SVG text's y is its baseline, not its top. At the default height of 420, two title lines
  // give `top` = 210 - 73 + 44 = 181 and baselines at 181 and 237; a single line sits at 209.
  const heading = lines
    .map(
      (line, i) =>
        `<text x="60" y="${top + i * 56}" font-family="Arial, sans-serif" font-size="48" font-weight="700" fill="#fff">${escapeXml(line)}</text>`,
    )
    .join("");
  // Baseline of the last title line; the subtitle goes 46 below it, at 237 + 46 = 283 in the
  // two-line case.
  const below = top + (lines.length - 1) * 56;
  // Scaled by 0.85, the 400 x 300 machine takes 340 x 255 and spans x 640 to 980. At height 420 it
  // starts at y 210 - 125 = 85 and ends at 340, close to the middle. The large circle passes the
  // right edge and is cut off by the view box.
  const body = `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${main}"/><stop offset="1" stop-color="${INK}"/></linearGradient></defs><rect width="1000" height="${height}" fill="url(#bg)"/><circle cx="820" cy="${height / 2}" r="${height * 0.46}" fill="#fff" opacity="0.08"/><circle cx="960" cy="40" r="90" fill="#fff" opacity="0.06"/>${heading}<text x="60" y="${below + 46}" font-family="Arial, sans-serif" font-size="26" fill="${light}">${escapeXml(subtitle)}</text><g transform="translate(640 ${height / 2 - 125}) scale(0.85)">${motif(kind, main, light)}</g>`;
  return svg(1000, height, body, `${title}. ${subtitle}`);
}

/**
 * The clip path cuts the square background and the shoulders to a disc. The initials stand outside
 * the clipped group and are painted last, centred on the head, which reaches from y 40 to 116.
 * Nothing shortens them, so callers should pass only a few letters.
 */
export function avatarPicture(initials: string, variant: number): string {
  const [main, light] = PALETTES[variant % PALETTES.length] ?? ["#FF8939", "#FFE3CF"];
  const body = `<defs><clipPath id="round"><circle cx="100" cy="100" r="100"/></clipPath></defs><g clip-path="url(#round)"><rect width="200" height="200" fill="${light}"/><circle cx="100" cy="78" r="38" fill="${main}"/><path d="M30 200 C30 140 170 140 170 200 Z" fill="${main}"/></g><text x="100" y="92" font-family="Arial, sans-serif" font-size="30" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(initials)}</text>`;
  return svg(200, 200, body, initials);
}

/**
 * Outline colour of the neutral placeholders.
 */
const GREY = "#9AA1AB";

/** Placeholders and icons that the client's settings name, by file name without ".svg". */
const FIXED: Record<string, () => string> = {
  "main-banner-placeholder": () =>
    bannerPicture({
      title: "Machines that keep running",
      subtitle: "Service at your doorstep",
      kind: "cnc",
      variant: 0,
    }),
  "slider-fallback": () =>
    svg(
      1000,
      400,
      `<rect width="1000" height="400" fill="#F1F3F5"/><g transform="translate(420 120)" fill="none" stroke="${GREY}" stroke-width="10" stroke-linejoin="round"><rect x="0" y="0" width="160" height="120" rx="14"/><path d="M16 104 l44 -48 l34 34 l22 -22 l30 36"/><circle cx="118" cy="34" r="12"/></g>`,
      "Picture not available",
    ),
  "feature-1": () =>
    featureIcon(`<path d="M40 52 l10 10 l22 -24" stroke-width="7"/><circle cx="56" cy="50" r="30"/>`),
  "feature-2": () =>
    featureIcon(`<circle cx="56" cy="56" r="30"/><path d="M56 38 v18 l12 10" stroke-width="7"/>`),
  "feature-3": () =>
    featureIcon(
      `<path d="M56 88 c-16 -18 -26 -31 -26 -45 a26 26 0 0 1 52 0 c0 14 -10 27 -26 45 z"/><circle cx="56" cy="43" r="9"/>`,
    ),
  "feature-4": () =>
    featureIcon(
      `<path d="M56 24 l26 10 v20 c0 18 -12 30 -26 36 c-14 -6 -26 -18 -26 -36 v-20 z"/><path d="M45 56 l8 8 l15 -16"/>`,
    ),
  "feature-5": () =>
    featureIcon(
      `<rect x="28" y="34" width="56" height="40" rx="6"/><path d="M28 46 h56"/><path d="M40 62 h14"/>`,
    ),
  "machine-placeholder": () =>
    svg(
      400,
      300,
      `<rect width="400" height="300" rx="24" fill="#F1F3F5"/><g fill="none" stroke="${GREY}" stroke-width="10" stroke-linejoin="round" stroke-linecap="round"><circle cx="200" cy="150" r="44"/><circle cx="200" cy="150" r="14"/><path d="M200 90 v-14 M200 224 v-14 M140 150 h-14 M274 150 h-14 M158 108 l-10 -10 M252 202 l-10 -10 M158 192 l-10 10 M252 98 l-10 10"/></g>`,
      "Machine",
    ),
  "video-icon": () =>
    svg(
      120,
      120,
      `<rect width="120" height="120" rx="22" fill="${INK}"/><circle cx="60" cy="60" r="34" fill="#fff" opacity="0.15"/><path d="M50 42 L82 60 L50 78 Z" fill="#fff"/>`,
      "Video",
    ),
  "empty-cart": () =>
    svg(
      300,
      260,
      `<ellipse cx="150" cy="236" rx="110" ry="12" fill="#000" opacity="0.06"/><g fill="none" stroke="${GREY}" stroke-width="10" stroke-linejoin="round" stroke-linecap="round"><path d="M40 60 h34 l28 120 h120 l26 -92 h-160"/></g><circle cx="116" cy="206" r="14" fill="${ACCENT}"/><circle cx="206" cy="206" r="14" fill="${ACCENT}"/><path d="M140 116 h50" stroke="${ACCENT}" stroke-width="10" stroke-linecap="round"/>`,
      "Empty cart",
    ),
  "issue-substitute": () =>
    svg(
      300,
      300,
      `<rect width="300" height="300" rx="20" fill="#FFF1E7"/><g fill="none" stroke="${ACCENT}" stroke-width="12" stroke-linejoin="round" stroke-linecap="round"><rect x="70" y="90" width="160" height="120" rx="14"/><path d="M86 194 l40 -44 l30 30 l18 -18 l40 32"/><circle cx="192" cy="126" r="12"/></g>`,
      "Issue picture",
    ),
  "total-icon": () =>
    svg(
      96,
      96,
      `<rect width="96" height="96" rx="20" fill="#FFF1E7"/><text x="48" y="64" font-family="Arial, sans-serif" font-size="46" font-weight="700" fill="${ACCENT}" text-anchor="middle">₹</text>`,
      "Total",
    ),
  "calendar-icon": () =>
    svg(
      96,
      96,
      `<rect width="96" height="96" rx="20" fill="#FFF1E7"/><g fill="none" stroke="${ACCENT}" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"><rect x="22" y="26" width="52" height="46" rx="6"/><path d="M22 40 h52 M36 20 v12 M60 20 v12"/></g><rect x="32" y="50" width="10" height="8" rx="2" fill="${ACCENT}"/>`,
      "Calendar",
    ),
  "mechanic-avatar": () => avatarPicture("", 0),
};

/**
 * Wraps line art for a 112 x 112 box, whose middle is (56, 56). The group supplies no fill, the
 * accent stroke and round ends, and shapes inherit these unless they set their own, as the tick of
 * the first icon does with its stroke width of 7. `paths` is inserted unescaped, so it must be
 * markup written in this module.
 */
function featureIcon(paths: string): string {
  return svg(
    112,
    112,
    `<rect width="112" height="112" rx="28" fill="#FFF1E7"/><g fill="none" stroke="${ACCENT}" stroke-width="6" stroke-linejoin="round" stroke-linecap="round">${paths}</g>`,
    "Feature",
  );
}

/**
 * The own-property check keeps names such as "constructor" from reaching functions that every
 * object inherits, which the call would otherwise run. An unknown name gives undefined. The
 * entries are functions, so a picture is drawn when it is asked for, and again on each request for
 * it.
 */
export function fixedPicture(name: string): string | undefined {
  return Object.hasOwn(FIXED, name) ? FIXED[name]?.() : undefined;
}
