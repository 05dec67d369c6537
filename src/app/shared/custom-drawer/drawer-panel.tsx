import { type PointerEvent, useRef } from "react";
import { nav } from "@/platform/navigator";
import { CustomDrawer } from "./custom-drawer";

/** How far a drag must travel sideways to open or close the drawer. */
export const DRAWER_SWIPE = 48;
/** Width of the left-edge strip that starts an opening drag. */
export const DRAWER_EDGE = 20;

function DrawerPanel({ onClose }: { onClose: () => void }) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (from === undefined) return;
    const dx = event.clientX - from.x;
    if (dx < -DRAWER_SWIPE && Math.abs(dx) > Math.abs(event.clientY - from.y)) {
      start.current = undefined;
      onClose();
    }
  };
  return (
    <div
      className="vq-drawer-panel"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={() => {
        start.current = undefined;
      }}
      onPointerCancel={() => {
        start.current = undefined;
      }}
    >
      <CustomDrawer onClose={onClose} />
    </div>
  );
}

/** Slides the account page in over the current screen; a back step, the close button or a swipe left closes it. */
export function openCustomDrawer(): Promise<void> {
  return nav
    .showDialog<undefined>((close) => <DrawerPanel onClose={() => close()} />, { label: "Account" })
    .then(() => undefined);
}

/**
 * Pointer handlers for a screen that opens the drawer with a drag from its left edge, the way a
 * phone's side drawer opens.
 */
export function useEdgeSwipe(onOpen: () => void) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      const left = event.currentTarget.getBoundingClientRect().left;
      start.current =
        event.clientX - left <= DRAWER_EDGE ? { x: event.clientX, y: event.clientY } : undefined;
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const from = start.current;
      if (from === undefined) return;
      const dx = event.clientX - from.x;
      if (dx > DRAWER_SWIPE && dx > Math.abs(event.clientY - from.y)) {
        start.current = undefined;
        onOpen();
      }
    },
    onPointerUp() {
      start.current = undefined;
    },
    onPointerCancel() {
      start.current = undefined;
    },
  };
}
