import type { CSSProperties } from "react";
import "./fading-circle.css";

const DOTS = Array.from({ length: 12 }, (_, index) => index);

// Each dot starts 100 ms after the one before it.
const dotStyle = (index: number) =>
  ({ transform: `rotate(${index * 30}deg)`, "--vq-delay": `${index * 100 - 1200}ms` }) as CSSProperties;

export interface FadingCircleProps {
  /** Width and height in logical pixels. */
  size: number;
  color: string;
  /** Announced to screen readers; without one the circle is decoration. */
  label?: string;
}

/** The fading-circle loading indicator: 12 dots on a circle, one cycle every 1200 ms. */
export function FadingCircle({ size, color, label }: FadingCircleProps) {
  return (
    <div
      className="vq-fading-circle"
      style={{ width: size, height: size, color }}
      {...(label === undefined ? { "aria-hidden": true } : { role: "progressbar", "aria-label": label })}
    >
      {DOTS.map((index) => (
        <span key={index} style={dotStyle(index)} />
      ))}
    </div>
  );
}
