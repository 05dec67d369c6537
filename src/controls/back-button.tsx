import { ArrowLeft, CircleX } from "lucide-react";
import type { CSSProperties } from "react";
import { nav } from "@/platform/navigator";

const frame: CSSProperties = {
  boxSizing: "border-box",
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  flex: "none",
  padding: 0,
  cursor: "pointer",
};

/** The small framed back arrow at the start of a title row; closes the current page. */
export function BackButtonWidget() {
  return (
    <button
      type="button"
      aria-label="Back"
      className="vq-hit vq-press"
      style={{
        ...frame,
        width: 27,
        height: 25,
        background: "#FFFFFF",
        border: "1.5px solid #000000",
        borderRadius: 9,
      }}
      onClick={() => nav.back()}
    >
      <ArrowLeft size={14} color="#000000" strokeWidth={2.5} aria-hidden="true" />
    </button>
  );
}

/** The white framed close cross on the dark title bar of the full-screen viewers. */
export function CrossButtonwhiteWidget() {
  return (
    <button
      type="button"
      aria-label="Close"
      className="vq-hit vq-press"
      style={{
        ...frame,
        width: 28,
        height: 27,
        background: "transparent",
        border: "2px solid rgba(255, 255, 255, 0.2)",
        borderRadius: 8,
      }}
      onClick={() => nav.back()}
    >
      <CircleX size={20} color="#FFFFFF" strokeWidth={2} aria-hidden="true" />
    </button>
  );
}
