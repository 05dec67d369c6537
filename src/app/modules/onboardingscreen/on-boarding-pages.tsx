/*
 * Draws five onboarding pages from plain content objects through one shared layout. Each exported
 * page supplies its shapes, texts and picture; OnBoardingPageLayout draws the shapes first and the
 * content after them, and ShapeView decides how a shape gets its colour. Sizes and offsets are
 * shares of the column, so the composition scales with it: 1cqw is a hundredth of its width and
 * 1cqh a hundredth of its height. The numbers in the page names do not follow the numbers of the
 * pictures: pages 1, 5, 4, 2 and 3 use onboarding1 to onboarding5 in that order.
 */
import type { CSSProperties } from "react";
import { type AssetName, asset, tintedAssetStyle } from "@/themes/assets";
import "./on-boarding.css";

/** A background shape, placed in shares of the column (`cqw`, `cqh`). */
interface Shape {
  /**
   * Together with the tint this forms the React key, so one page must not use the same picture
   * twice with the same tint.
   */
  name: AssetName;
  /** Untinted shapes keep their own colours. */
  tint?: string;
  opacity: number;
  /**
   * Size and offsets from the column's edges; a negative offset pushes the shape past that edge.
   */
  place: CSSProperties;
}

/**
 * What differs between the pages; everything else about them is fixed by the layout.
 */
interface PageContent {
  shapes: readonly Shape[];
  title: string;
  text: string;
  illustration: AssetName;
  /** A share of the column's height (`cqh`), or the picture's own size. */
  illustrationHeight: string | "own";
}

/** A tinted shape is stretched to its box rather than fitted into it. */
const STRETCHED = { maskSize: "100% 100%", WebkitMaskSize: "100% 100%" } as const;

/**
 * Uses an image for a shape in its own colours and a masked, coloured box for a tinted one, since
 * an img element cannot take on a flat colour by itself.
 */
function ShapeView({ shape }: { shape: Shape }) {
  // The place is spread last, so an opacity given there would win over the shape's own; the pages
  // here set none.
  const place: CSSProperties = { opacity: shape.opacity, ...shape.place };
  // Tests for undefined, so leaving the tint out is what selects the picture's own colours.
  if (shape.tint === undefined) {
    return (
      <img
        className="vq-onboarding__shape"
        src={asset(shape.name)}
        alt=""
        aria-hidden="true"
        draggable={false}
        style={place}
      />
    );
  }
  // The order of the spreads matters: STRETCHED comes last so its mask size replaces any set by
  // tintedAssetStyle. Without it, a picture in a box of other proportions, such as 85cqw by 60cqw,
  // would not fill the box.
  return (
    <span
      className="vq-onboarding__shape"
      aria-hidden="true"
      style={{ ...place, ...tintedAssetStyle(shape.name, shape.tint), ...STRETCHED }}
    />
  );
}

/** Every onboarding page is laid out the same way: shapes behind, picture, title and text in front. */
function OnBoardingPageLayout({ content }: { content: PageContent }) {
  // With "own" no inline height is set and the modifier class takes over. Otherwise the height
  // goes in as written: 42cqh is 336px in a column 800px high.
  const own = content.illustrationHeight === "own";
  return (
    <div className="vq-onboarding__page">
      {content.shapes.map((shape) => (
        <ShapeView key={`${shape.name}-${shape.tint ?? ""}`} shape={shape} />
      ))}
      <div className="vq-onboarding__content">
        <img
          className={own ? "vq-onboarding__picture vq-onboarding__picture--own" : "vq-onboarding__picture"}
          src={asset(content.illustration)}
          alt=""
          draggable={false}
          style={own ? undefined : { height: content.illustrationHeight }}
        />
        <h2 className="vq-onboarding__title">{content.title}</h2>
        <p className="vq-size16GreyMedium vq-onboarding__text">{content.text}</p>
      </div>
    </div>
  );
}

/**
 * The tints of the shapes: teal on pages 1 and 5, amber on page 4, lilac on pages 2 and 3.
 */
const TEAL = "#CCFBF1";
const AMBER = "#FEF3C7";
const LILAC = "#F3E8FF";

/** A circle `d` across. */
const circle = (d: string) => ({ width: d, height: d });

/**
 * The first circle is sized by the column's height, unlike the others, which go by its width. In a
 * column of 400 by 800px it is 600px across and starts at x 100 and y -240, so its centre lies on
 * the right edge, 60px below the top. It has no tint and keeps its own colours.
 */
export function OnBoardingPage1() {
  return (
    <OnBoardingPageLayout
      content={{
        shapes: [
          {
            name: "assets/images/Ellipse.png",
            opacity: 0.7,
            place: {
              ...circle("75cqh"),
              left: "25cqw",
              top: "-30cqh",
            },
          },
          {
            name: "assets/images/Ellipse (6).png",
            tint: TEAL,
            opacity: 0.7,
            place: {
              ...circle("75cqw"),
              left: "-30cqw",
              bottom: "8cqh",
            },
          },
        ],
        title: "Your Trusted Steel Partner – Quality Meets Reliability!",
        text: "Discover a seamless way to source high-quality steel products directly from the manufacturer. Get the best deals, transparent pricing, and hassle-free ordering.",
        illustration: "assets/images/onboarding1.webp",
        illustrationHeight: "42cqh",
      }}
    />
  );
}

/**
 * In a column 400px wide the circle is 380px across and hangs 140px over the right edge, which
 * leaves 240px inside. The second shape is 340 by 240px, wider than high, so it sets width and
 * height itself instead of using circle.
 */
export function OnBoardingPage5() {
  return (
    <OnBoardingPageLayout
      content={{
        shapes: [
          {
            name: "assets/images/Ellipse (3).png",
            tint: TEAL,
            opacity: 0.8,
            place: {
              ...circle("95cqw"),
              right: "-35cqw",
              top: "-10cqh",
            },
          },
          {
            name: "assets/images/Ellipse (2).png",
            tint: TEAL,
            opacity: 0.8,
            place: {
              width: "85cqw",
              height: "60cqw",
              left: "-35cqw",
              bottom: "4cqh",
            },
          },
        ],
        title: "Order Steel Products in Just a Few Clicks!",
        text: "Say goodbye to long procurement processes. Browse our extensive catalog of steel sheets, rods, and coils, and place orders effortlessly through our app.",
        illustration: "assets/images/onboarding2.webp",
        illustrationHeight: "42cqh",
      }}
    />
  );
}

/**
 * The one page whose picture keeps its own size. Its two circles sit at opposite corners: at 400px
 * wide, the upper one reaches 260px in from the left and the lower one 192px in from the right.
 */
export function OnBoardingPage4() {
  return (
    <OnBoardingPageLayout
      content={{
        shapes: [
          {
            name: "assets/images/Ellipse (3).png",
            tint: AMBER,
            opacity: 0.7,
            place: {
              ...circle("95cqw"),
              left: "-30cqw",
              top: "-8cqh",
            },
          },
          {
            name: "assets/images/Ellipse (6).png",
            tint: AMBER,
            opacity: 0.7,
            place: {
              ...circle("80cqw"),
              right: "-32cqw",
              bottom: "10cqh",
            },
          },
        ],
        title: "Fast & Secure Delivery – From Our Mill to Your Warehouse!",
        text: "Enjoy fast, secure, and cost-effective deliveries with live tracking. We ensure safe handling and timely shipments for all your orders.",
        illustration: "assets/images/onboarding3.webp",
        illustrationHeight: "own",
      }}
    />
  );
}

/**
 * The circle is as wide as the column and shifted 30cqw to the right, so 70cqw of it lies inside.
 * The flat shape at the bottom also shows 70cqw: 95cqw wide, less the 25cqw that hang over the
 * left edge.
 */
export function OnBoardingPage2() {
  return (
    <OnBoardingPageLayout
      content={{
        shapes: [
          {
            name: "assets/images/Ellipse (3).png",
            tint: LILAC,
            opacity: 0.7,
            place: { ...circle("100cqw"), right: "-30cqw", top: "-14cqh" },
          },
          {
            name: "assets/images/Ellipse (2).png",
            tint: LILAC,
            opacity: 0.8,
            place: {
              width: "95cqw",
              height: "55cqw",
              left: "-25cqw",
              bottom: "2cqh",
            },
          },
        ],
        title: "Real-Time Pricing & Live Stock Updates!",
        text: "Stay ahead of market trends with our real-time pricing updates. Get instant stock availability, ensuring you never face supply shortages.",
        illustration: "assets/images/onboarding4.webp",
        illustrationHeight: "42cqh",
      }}
    />
  );
}

/**
 * A single shape, wider than the column: at 110cqw across and starting at -35cqw it ends at 75cqw,
 * which leaves the right quarter of the column free.
 */
export function OnBoardingPage3() {
  return (
    <OnBoardingPageLayout
      content={{
        shapes: [
          {
            name: "assets/images/Ellipse (3).png",
            tint: LILAC,
            opacity: 0.7,
            place: {
              ...circle("110cqw"),
              left: "-35cqw",
              top: "2cqh",
            },
          },
        ],
        title: "Boost Your Business with Exclusive Dealer Benefits!",
        text: "Unlock bulk discounts, priority delivery, and credit options designed for dealers. Grow your business with a trusted steel supplier.",
        illustration: "assets/images/onboarding5.webp",
        illustrationHeight: "42cqh",
      }}
    />
  );
}
