/*
 * Lays out a page heading as a grid row, with an optional back button before the title and
 * optional content after it.
 */
import type { ReactNode } from "react";
import { BackButtonWidget } from "./back-button";

interface TitleBarProps {
  title: string;
  back?: boolean;
  centred?: boolean;
  trailing?: ReactNode;
  /** Pinned to the top while the page scrolls. */
  pinned?: boolean;
}

/** The white title row of the information pages. */
export function TitleBar({ title, back = false, centred = false, trailing, pinned = false }: TitleBarProps) {
  // Used only when centred: equal side columns keep the title in the true middle, so a lone back
  // button still reserves 44px on the right, and empty spans fill the unused cells.
  const side = back || trailing !== undefined ? 44 : 0;
  return (
    <header
      style={{
        position: pinned ? "sticky" : "relative",
        top: 0,
        zIndex: 2,
        boxSizing: "border-box",
        display: "grid",
        gridTemplateColumns: centred ? `${side}px 1fr ${side}px` : `${back ? "44px " : ""}1fr auto`,
        alignItems: "center",
        columnGap: 8,
        minHeight: 56,
        padding: "env(safe-area-inset-top, 0px) 16px 0",
        background: "#FFFFFF",
      }}
    >
      {back && <BackButtonWidget />}
      {centred && !back && <span />}
      <h1 className="vq-size18BlackBold" style={{ margin: 0, textAlign: centred ? "center" : "left" }}>
        {title}
      </h1>
      {trailing ?? (centred ? <span /> : null)}
    </header>
  );
}
