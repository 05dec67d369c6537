import type { ReactNode } from "react";
import { CrossButtonwhiteWidget } from "@/controls/back-button";
import "./media-viewers.css";

/** A full-screen black page: a top bar with only the close cross at its right end, the media below. */
export function ViewerFrame({ label, children }: { label: string; children: ReactNode }) {
  return (
    <main className="vq-viewer" aria-label={label}>
      <header className="vq-viewer__bar">
        <CrossButtonwhiteWidget />
      </header>
      <div className="vq-viewer__stage">{children}</div>
    </main>
  );
}
