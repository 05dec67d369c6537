import type { CSSProperties } from "react";
import { useScreenSize } from "@/platform/size-config";
import { AppTextStyles, textStyle } from "@/themes/app-textstyles";
import { type AssetName, asset, tintedAssetStyle } from "@/themes/assets";
import { AppColors } from "@/themes/colors";

type Size = { width: number; height: number };

/** A background shape: where it sits is a fraction of the screen. */
interface Shape {
  name: AssetName;
  /** Untinted shapes keep their own colours. */
  tint?: string;
  opacity: number;
  place: (size: Size) => CSSProperties;
}

interface PageContent {
  shapes: readonly Shape[];
  title: string;
  text: string;
  illustration: AssetName;
  /** Fraction of the screen height, or the picture's own size. */
  illustrationHeight: number | "own";
}

const titleStyle = {
  ...textStyle(20, 800, AppColors.black),
  lineHeight: 1.3,
  margin: 0,
  textAlign: "center",
} as const;
const textStyleGrey = {
  ...AppTextStyles.size16GreyMedium,
  lineHeight: 1.5,
  margin: 0,
  textAlign: "center",
} as const;

function ShapeView({ shape, size }: { shape: Shape; size: Size }) {
  const base: CSSProperties = {
    position: "absolute",
    opacity: shape.opacity,
    pointerEvents: "none",
    ...shape.place(size),
  };
  if (shape.tint === undefined) {
    return <img src={asset(shape.name)} alt="" aria-hidden="true" draggable={false} style={base} />;
  }
  return (
    <span
      aria-hidden="true"
      style={{
        ...base,
        ...tintedAssetStyle(shape.name, shape.tint),
        maskSize: "100% 100%",
        WebkitMaskSize: "100% 100%",
      }}
    />
  );
}

/** Every onboarding page is laid out the same way: shapes behind, picture, title and text in front. */
function OnBoardingPageLayout({ content }: { content: PageContent }) {
  const size = useScreenSize();
  const { width, height } = size;
  const pictureHeight =
    content.illustrationHeight === "own" ? undefined : content.illustrationHeight * height;
  return (
    <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      {content.shapes.map((shape) => (
        <ShapeView key={`${shape.name}-${shape.tint ?? ""}`} shape={shape} size={size} />
      ))}
      <div
        style={{
          position: "relative",
          boxSizing: "border-box",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          // Keeps the text clear of the dots and the button drawn over the lower part of the page.
          padding: `20px ${width * 0.03}px ${Math.max(20, height * 0.132 + 16)}px`,
        }}
      >
        <img
          src={asset(content.illustration)}
          alt=""
          draggable={false}
          style={{
            display: "block",
            height: pictureHeight,
            width: pictureHeight === undefined ? undefined : "auto",
            maxWidth: "100%",
            maxHeight: pictureHeight === undefined ? height * 0.45 : undefined,
            objectFit: "contain",
            borderRadius: 16,
            flex: "none",
          }}
        />
        <div style={{ height: 20, flex: "none" }} />
        <h2 style={titleStyle}>{content.title}</h2>
        <div style={{ height: 20, flex: "none" }} />
        <p style={textStyleGrey}>{content.text}</p>
      </div>
    </div>
  );
}

const TEAL = "#CCFBF1";
const AMBER = "#FEF3C7";
const LILAC = "#F3E8FF";

const circle = (d: number) => ({ width: d, height: d });

export function OnBoardingPage1() {
  return (
    <OnBoardingPageLayout
      content={{
        shapes: [
          {
            name: "assets/images/Ellipse.png",
            opacity: 0.7,
            place: ({ width, height }) => ({
              ...circle(height * 0.75),
              left: width * 0.25,
              top: -height * 0.3,
            }),
          },
          {
            name: "assets/images/Ellipse (6).png",
            tint: TEAL,
            opacity: 0.7,
            place: ({ width, height }) => ({
              ...circle(width * 0.75),
              left: -width * 0.3,
              bottom: height * 0.08,
            }),
          },
        ],
        title: "Your Trusted Steel Partner – Quality Meets Reliability!",
        text: "Discover a seamless way to source high-quality steel products directly from the manufacturer. Get the best deals, transparent pricing, and hassle-free ordering.",
        illustration: "assets/images/onboarding1.webp",
        illustrationHeight: 0.42,
      }}
    />
  );
}

export function OnBoardingPage5() {
  return (
    <OnBoardingPageLayout
      content={{
        shapes: [
          {
            name: "assets/images/Ellipse (3).png",
            tint: TEAL,
            opacity: 0.8,
            place: ({ width, height }) => ({
              ...circle(width * 0.95),
              right: -width * 0.35,
              top: -height * 0.1,
            }),
          },
          {
            name: "assets/images/Ellipse (2).png",
            tint: TEAL,
            opacity: 0.8,
            place: ({ width, height }) => ({
              width: width * 0.85,
              height: width * 0.6,
              left: -width * 0.35,
              bottom: height * 0.04,
            }),
          },
        ],
        title: "Order Steel Products in Just a Few Clicks!",
        text: "Say goodbye to long procurement processes. Browse our extensive catalog of steel sheets, rods, and coils, and place orders effortlessly through our app.",
        illustration: "assets/images/onboarding2.webp",
        illustrationHeight: 0.42,
      }}
    />
  );
}

export function OnBoardingPage4() {
  return (
    <OnBoardingPageLayout
      content={{
        shapes: [
          {
            name: "assets/images/Ellipse (3).png",
            tint: AMBER,
            opacity: 0.7,
            place: ({ width, height }) => ({
              ...circle(width * 0.95),
              left: -width * 0.3,
              top: -height * 0.08,
            }),
          },
          {
            name: "assets/images/Ellipse (6).png",
            tint: AMBER,
            opacity: 0.7,
            place: ({ width, height }) => ({
              ...circle(width * 0.8),
              right: -width * 0.32,
              bottom: height * 0.1,
            }),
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

export function OnBoardingPage2() {
  return (
    <OnBoardingPageLayout
      content={{
        shapes: [
          {
            name: "assets/images/Ellipse (3).png",
            tint: LILAC,
            opacity: 0.7,
            place: ({ width, height }) => ({ ...circle(width), right: -width * 0.3, top: -height * 0.14 }),
          },
          {
            name: "assets/images/Ellipse (2).png",
            tint: LILAC,
            opacity: 0.8,
            place: ({ width, height }) => ({
              width: width * 0.95,
              height: width * 0.55,
              left: -width * 0.25,
              bottom: height * 0.02,
            }),
          },
        ],
        title: "Real-Time Pricing & Live Stock Updates!",
        text: "Stay ahead of market trends with our real-time pricing updates. Get instant stock availability, ensuring you never face supply shortages.",
        illustration: "assets/images/onboarding4.webp",
        illustrationHeight: 0.42,
      }}
    />
  );
}

export function OnBoardingPage3() {
  return (
    <OnBoardingPageLayout
      content={{
        shapes: [
          {
            name: "assets/images/Ellipse (3).png",
            tint: LILAC,
            opacity: 0.7,
            place: ({ width, height }) => ({
              ...circle(width * 1.1),
              left: -width * 0.35,
              top: height * 0.02,
            }),
          },
        ],
        title: "Boost Your Business with Exclusive Dealer Benefits!",
        text: "Unlock bulk discounts, priority delivery, and credit options designed for dealers. Grow your business with a trusted steel supplier.",
        illustration: "assets/images/onboarding5.webp",
        illustrationHeight: 0.42,
      }}
    />
  );
}
