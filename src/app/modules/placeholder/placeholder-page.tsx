import { BackButtonWidget } from "@/controls/back-button";

/** Stands in for a screen that is not built yet: an empty page with only a way back. */
export function PlaceholderPage() {
  return (
    <div
      style={{
        minHeight: "100%",
        background: "#FFFFFF",
        padding: "calc(16px + env(safe-area-inset-top, 0px)) 16px",
      }}
    >
      <BackButtonWidget />
    </div>
  );
}
