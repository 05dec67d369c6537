import type { CSSProperties } from "react";
import { AppColors } from "@/themes/colors";

export interface VerticalScoreBarProps {
  /** Percentage completed; a negative value means there is no score. */
  value: number;
  /** Height of the bar in logical pixels. */
  height: number;
}

const BAR_WIDTH = 20;
const GREEN = "#4CAF50";

/** Height of the green fill: the value clamped to 0…100, as a share of the bar. */
function scoreFillHeight(value: number, height: number): number {
  return (height * Math.min(100, Math.max(0, value))) / 100;
}

/** The caption's first line: "N/A" without a score, else the value cut to a whole number. */
function scoreCaption(value: number): string {
  // From the value itself, not the clamped one: 150 reads "150%".
  return value < 0 ? "N/A" : `${Math.trunc(value)}%`;
}

const layer: CSSProperties = {
  position: "absolute",
  left: 0,
  bottom: 0,
  width: BAR_WIDTH,
  borderRadius: 4,
};

/** A small vertical bar showing how complete something is, captioned "Completed". */
export function VerticalScoreBar({ value, height }: VerticalScoreBarProps) {
  const available = value >= 0;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", flex: "none" }}>
      <div aria-hidden="true" style={{ position: "relative", width: BAR_WIDTH, height }}>
        <div data-part="track" style={{ ...layer, height, background: "rgba(158, 158, 158, 0.2)" }} />
        {available && (
          <div
            data-part="fill"
            style={{
              ...layer,
              height: scoreFillHeight(value, height),
              background: `linear-gradient(to top, ${AppColors.white}, ${GREEN})`,
            }}
          />
        )}
      </div>
      <p
        style={{
          margin: "6px 0 0",
          fontSize: 10,
          fontWeight: 600,
          lineHeight: 1.3,
          textAlign: "center",
          color: available ? "rgba(0, 0, 0, 0.54)" : AppColors.grey,
        }}
      >
        <span style={{ display: "block" }}>{scoreCaption(value)}</span>
        <span style={{ display: "block" }}>Completed</span>
      </p>
    </div>
  );
}
