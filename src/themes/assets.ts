import analyticServer from "@/assets/images/analytic-server.svg?url";
import appicon from "@/assets/images/appicon.svg?url";
import calendarSilhouette from "@/assets/images/calendar-silhouette.svg?url";
import category from "@/assets/images/category.svg?url";
import cloud from "@/assets/images/cloud.svg?url";
import comment from "@/assets/images/comment.svg?url";
import customerSupport2 from "@/assets/images/customer-support-2.svg?url";
import deliverprofile from "@/assets/images/deliverprofile.svg?url";
import ellipse from "@/assets/images/ellipse.svg?url";
import ellipse2 from "@/assets/images/ellipse-2.svg?url";
import ellipse3 from "@/assets/images/ellipse-3.svg?url";
import ellipse6 from "@/assets/images/ellipse-6.svg?url";
import homeAgreement from "@/assets/images/home-agreement.svg?url";
import logo from "@/assets/images/logo.svg?url";
import mail from "@/assets/images/mail.svg?url";
import onboarding1 from "@/assets/images/onboarding1.svg?url";
import onboarding2 from "@/assets/images/onboarding2.svg?url";
import onboarding3 from "@/assets/images/onboarding3.svg?url";
import onboarding4 from "@/assets/images/onboarding4.svg?url";
import onboarding5 from "@/assets/images/onboarding5.svg?url";
import phone from "@/assets/images/phone.svg?url";
import pneumaticCompressor from "@/assets/images/pneumatic-compressor.svg?url";
import profileCandidate from "@/assets/images/profile-candidate.svg?url";
import searchAnalytics from "@/assets/images/search-analytics.svg?url";
import shoppingCart1 from "@/assets/images/shopping-cart-1.svg?url";
import user from "@/assets/images/user.svg?url";
import whatsapp from "@/assets/images/whatsapp.svg?url";

/**
 * The app's pictures under the names the screens use, each mapped to our own drawing. Icons are
 * single-colour line drawings, so a screen can tint one with `tintedAssetStyle`.
 */
const ASSETS = {
  "assets/images/logo.jpeg": logo,
  "assets/images/appicon.png": appicon,
  "assets/images/deliverprofile.png": deliverprofile,
  "assets/images/onboarding1.webp": onboarding1,
  "assets/images/onboarding2.webp": onboarding2,
  "assets/images/onboarding3.webp": onboarding3,
  "assets/images/onboarding4.webp": onboarding4,
  "assets/images/onboarding5.webp": onboarding5,
  "assets/images/Ellipse.png": ellipse,
  "assets/images/Ellipse (2).png": ellipse2,
  "assets/images/Ellipse (3).png": ellipse3,
  "assets/images/Ellipse (6).png": ellipse6,
  "assets/images/home-agreement.png": homeAgreement,
  "assets/images/search-analytics.png": searchAnalytics,
  "assets/images/analytic-server.png": analyticServer,
  "assets/images/customer-support (2).png": customerSupport2,
  "assets/images/profile-candidate.png": profileCandidate,
  "assets/images/user.png": user,
  "assets/images/shopping-cart (1).png": shoppingCart1,
  "assets/images/whatsapp.png": whatsapp,
  "assets/images/phone.png": phone,
  "assets/images/comment.png": comment,
  "assets/images/mail.png": mail,
  "assets/images/category.png": category,
  "assets/images/calendar-silhouette.png": calendarSilhouette,
  "assets/images/cloud.png": cloud,
  "assets/images/pneumatic-compressor-icon-outline-pressure-tank-vector.jpg": pneumaticCompressor,
} as const satisfies Record<string, string>;

export type AssetName = keyof typeof ASSETS;

/** URL of the picture known by `name`. */
export function asset(name: AssetName): string {
  return ASSETS[name];
}

/** Whether a name read from data is one of the known pictures. */
export function isAssetName(name: string): name is AssetName {
  return Object.hasOwn(ASSETS, name);
}

/** Every known picture name, in table order. */
export const assetNames: readonly AssetName[] = Object.keys(ASSETS) as AssetName[];

/**
 * Style for an element (a `<span>` or `<div>` with a size) that shows the picture's shape filled
 * with one colour: tinted icons and the tinted decoration shapes.
 */
export function tintedAssetStyle(
  name: AssetName,
  color: string,
): {
  backgroundColor: string;
  maskImage: string;
  WebkitMaskImage: string;
  maskSize: string;
  WebkitMaskSize: string;
  maskRepeat: string;
  WebkitMaskRepeat: string;
  maskPosition: string;
  WebkitMaskPosition: string;
} {
  const url = `url("${asset(name)}")`;
  return {
    backgroundColor: color,
    maskImage: url,
    WebkitMaskImage: url,
    maskSize: "contain",
    WebkitMaskSize: "contain",
    maskRepeat: "no-repeat",
    WebkitMaskRepeat: "no-repeat",
    maskPosition: "center",
    WebkitMaskPosition: "center",
  };
}
