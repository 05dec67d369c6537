import { type CSSProperties, useState } from "react";
import "./network-picture.css";

export interface NetworkPictureProps {
  src: string;
  /** Shown instead when `src` cannot be loaded; without one the empty frame stays. */
  fallback?: string;
  /** Draws a loading ring of this size in the frame until the picture arrives. */
  ring?: "small" | "large";
  className?: string;
  style?: CSSProperties;
  /** "high": fetched before the page's other pictures. */
  priority?: "high";
}

/** A picture from the network, with a ring while it loads and a replacement when it fails. */
export function NetworkPicture({ src, fallback, ring, className, style, priority }: NetworkPictureProps) {
  // Kept per address, so a new address gets its own try and a failed fallback is not retried.
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failures, setFailures] = useState<ReadonlySet<string>>(() => new Set());
  const shown = failures.has(src) && fallback !== undefined ? fallback : src;
  const broken = failures.has(shown);
  const waiting = ring !== undefined && loaded !== shown && !broken;

  return (
    <span
      className={className === undefined ? "vq-picture" : `vq-picture ${className}`}
      style={style}
      data-fallback={shown !== src || undefined}
    >
      <img
        key={shown}
        src={shown}
        alt=""
        draggable={false}
        fetchPriority={priority}
        style={waiting || broken ? { opacity: 0 } : undefined}
        onLoad={() => setLoaded(shown)}
        onError={() => setFailures((prev) => new Set(prev).add(shown))}
      />
      {waiting && <span className={`vq-ring vq-ring--${ring}`} aria-hidden="true" />}
    </span>
  );
}
