import type { CSSProperties } from "react";
import { buttonTextStyle } from "@/themes/app-textstyles";
import "./controls.css";

export interface CustomButtonProps {
  label: string;
  /** Runs on every tap: the button is never disabled, the action reports what is missing. */
  onPress: () => void;
  background: string;
  /** Logical pixels, usually a fraction of the screen width. */
  width: number;
  height?: number;
}

/** The wide rounded main action button. */
export function CustomButton({ label, onPress, background, width, height = 52 }: CustomButtonProps) {
  const style: CSSProperties = {
    ...buttonTextStyle(background),
    boxSizing: "border-box",
    display: "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    width: width > 0 ? width : "100%",
    maxWidth: "100%",
    height,
    padding: "0 16px",
    border: "none",
    borderRadius: 16,
    background,
    lineHeight: 1.2,
    textAlign: "center",
    cursor: "pointer",
    boxShadow: "none",
  };
  return (
    <button type="button" className="vq-press" style={style} onClick={onPress}>
      {label}
    </button>
  );
}
