import { useVirtualizer } from "@tanstack/react-virtual";
import { type RefObject, useLayoutEffect, useRef } from "react";
import { MachineCard } from "@/app/shared/machine-card/machine-card";
import type { PercentStyle } from "@/app/shared/price-line/price-line";
import type { MachineModel } from "@/models/machine";

/** From this many machines on, only the cards near the visible part of the list are drawn. */
export const VIRTUAL_FROM = 20;

/** A card with its gaps, before it is measured. */
const ESTIMATED_ROW = 142;
const SPACE_ABOVE = 8;
const SPACE_BELOW = 80;

export interface MachineListProps {
  machines: readonly MachineModel[];
  percentStyle: PercentStyle;
  onAddToCart: (machine: MachineModel) => void;
  /** The element that scrolls the list. */
  scroller: RefObject<HTMLDivElement | null>;
  /** The search these machines answer; the page puts its scroller back at the top for a new one. */
  query: string;
}

function PlainList({ machines, percentStyle, onAddToCart }: Omit<MachineListProps, "scroller" | "query">) {
  return (
    <div className="vq-machines__list" style={{ paddingTop: SPACE_ABOVE, paddingBottom: SPACE_BELOW }}>
      {machines.map((machine) => (
        <MachineCard
          key={machine.id}
          machine={machine}
          percentStyle={percentStyle}
          onAddToCart={onAddToCart}
        />
      ))}
    </div>
  );
}

function VirtualList({ machines, percentStyle, onAddToCart, scroller, query }: MachineListProps) {
  const virtualizer = useVirtualizer({
    count: machines.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW,
    getItemKey: (index) => machines[index]?.id ?? index,
    overscan: 4,
    paddingStart: SPACE_ABOVE,
    paddingEnd: SPACE_BELOW,
    // Until the scroller is measured (and in a browser without layout) draw a phone screen's worth.
    initialRect: { width: 390, height: 844 },
  });
  // One list for every answer, so that machines it has drawn before keep their rows and sizes. The
  // virtualizer is told of the return to the top at once rather than at the next scroll event, so
  // that rows measured meanwhile do not scroll the new answer away from its first machine.
  const answered = useRef(query);
  useLayoutEffect(() => {
    if (answered.current === query) return;
    answered.current = query;
    virtualizer.scrollToOffset(0);
  }, [query, virtualizer]);
  const rows = virtualizer.getVirtualItems();
  return (
    <div className="vq-machines__list" style={{ position: "relative", height: virtualizer.getTotalSize() }}>
      {rows.map((row) => {
        const machine = machines[row.index];
        if (machine === undefined) return null;
        return (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className="vq-machines__row"
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <MachineCard machine={machine} percentStyle={percentStyle} onAddToCart={onAddToCart} />
          </div>
        );
      })}
    </div>
  );
}

/** The machine cards in list order; a long list draws only what is near the screen. */
export function MachineList(props: MachineListProps) {
  return props.machines.length >= VIRTUAL_FROM ? <VirtualList {...props} /> : <PlainList {...props} />;
}
