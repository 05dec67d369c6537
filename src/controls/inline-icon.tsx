import { type CSSProperties, useLayoutEffect, useRef } from "react";
import analyticServer from "@/assets/images/analytic-server.svg?raw";
import customerSupport2 from "@/assets/images/customer-support-2.svg?raw";
import homeAgreement from "@/assets/images/home-agreement.svg?raw";
import phone from "@/assets/images/phone.svg?raw";
import profileCandidate from "@/assets/images/profile-candidate.svg?raw";
import searchAnalytics from "@/assets/images/search-analytics.svg?raw";
import shoppingCart1 from "@/assets/images/shopping-cart-1.svg?raw";
import whatsapp from "@/assets/images/whatsapp.svg?raw";
import type { AssetName } from "@/themes/assets";

/**
 * The icons of the tab shell and Home's bar, drawn in the page itself. Shown as a picture or a
 * mask, every SVG file becomes a document of its own, which takes a slow phone about 25 ms of its
 * busiest moment, the first screen after the splash, each.
 */
const DRAWINGS = {
  "assets/images/home-agreement.png": homeAgreement,
  "assets/images/search-analytics.png": searchAnalytics,
  "assets/images/analytic-server.png": analyticServer,
  "assets/images/customer-support (2).png": customerSupport2,
  "assets/images/profile-candidate.png": profileCandidate,
  "assets/images/shopping-cart (1).png": shoppingCart1,
  "assets/images/whatsapp.png": whatsapp,
  "assets/images/phone.png": phone,
} as const satisfies Partial<Record<AssetName, string>>;

export type InlineIconName = keyof typeof DRAWINGS;

const parsed = new Map<string, Element>();

/** The drawing, sized by its holder; tinted, its every stroke and fill take the text colour. */
function drawing(name: InlineIconName, tinted: boolean): SVGSVGElement {
  const key = `${name} ${tinted}`;
  let svg = parsed.get(key);
  if (svg === undefined) {
    svg = new DOMParser().parseFromString(DRAWINGS[name], "image/svg+xml").documentElement;
    svg.querySelector("title")?.remove();
    svg.setAttribute("width", "100%");
    svg.setAttribute("height", "100%");
    svg.setAttribute("focusable", "false");
    if (tinted) {
      // As a mask would: the shape in one colour, also where a fill is left at its default.
      if (!svg.hasAttribute("fill")) svg.setAttribute("fill", "currentColor");
      for (const element of [svg, ...svg.querySelectorAll("*")]) {
        for (const paint of ["fill", "stroke"]) {
          const value = element.getAttribute(paint);
          if (value !== null && value !== "none") element.setAttribute(paint, "currentColor");
        }
      }
    }
    parsed.set(key, svg);
  }
  const copy = document.importNode(svg, true) as SVGSVGElement;
  // Through the style object, which the page's policy allows, and not a style attribute.
  copy.style.display = "block";
  return copy;
}

/** One of the icons above in its own colours, or in `tint`; decoration only. */
export function InlineIcon({
  name,
  tint,
  className,
  style,
}: {
  name: InlineIconName;
  tint?: string;
  className?: string;
  style?: CSSProperties;
}) {
  const holder = useRef<HTMLSpanElement>(null);
  const tinted = tint !== undefined;
  // Drawn in the commit that adds the holder, so that no frame shows it empty.
  useLayoutEffect(() => {
    holder.current?.replaceChildren(drawing(name, tinted));
  }, [name, tinted]);
  return (
    <span
      ref={holder}
      className={className}
      style={{ display: "block", ...style, color: tint }}
      aria-hidden="true"
    />
  );
}
