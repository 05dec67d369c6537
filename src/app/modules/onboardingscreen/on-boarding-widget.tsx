import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { CustomButton } from "@/controls/custom-button";
import { firstScreenDrawn } from "@/platform/first-screen";
import { nav } from "@/platform/navigator";
import { SizeConfig } from "@/platform/size-config";
import { AppColors } from "@/themes/colors";
import {
  OnBoardingPage1,
  OnBoardingPage2,
  OnBoardingPage3,
  OnBoardingPage4,
  OnBoardingPage5,
} from "./on-boarding-pages";
import "./on-boarding.css";

const PAGES: readonly (() => ReactNode)[] = [
  () => <OnBoardingPage1 />,
  () => <OnBoardingPage5 />,
  () => <OnBoardingPage4 />,
  () => <OnBoardingPage2 />,
  () => <OnBoardingPage3 />,
];
const LAST = PAGES.length - 1;

/** A swipe that travels this share of the width, or is flicked this fast (px/ms), turns the page. */
const TURN_SHARE = 0.35;
const FLICK_SPEED = 0.4;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  lastTime: number;
  speed: number;
  horizontal: boolean | undefined;
}

/** Five introduction pages, swiped or stepped with "Next"; leaving opens the tab shell as a guest. */
export function OnBoardingWidget() {
  const [currentPage, setCurrentPage] = useState(0);
  const [dragOffset, setDragOffset] = useState<number | undefined>(undefined);
  const [transition, setTransition] = useState("transform 300ms ease-in-out");
  const drag = useRef<Drag | undefined>(undefined);
  // The guest's first screen after the splash: what waited for it may load now.
  useEffect(firstScreenDrawn, []);

  const goTo = (page: number, curve: string) => {
    setTransition(`transform 300ms ${curve}`);
    setCurrentPage(Math.max(0, Math.min(LAST, page)));
  };

  const leave = () => {
    void nav.clearAndOpen("/bottommain");
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      speed: 0,
      horizontal: undefined,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === undefined || d.pointerId !== event.pointerId) return;
    const dx = event.clientX - d.startX;
    const dy = event.clientY - d.startY;
    if (d.horizontal === undefined && Math.abs(dx) + Math.abs(dy) > 6) {
      d.horizontal = Math.abs(dx) >= Math.abs(dy);
      if (d.horizontal) event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (!d.horizontal) return;
    const elapsed = Math.max(1, event.timeStamp - d.lastTime);
    d.speed = (event.clientX - d.lastX) / elapsed;
    d.lastX = event.clientX;
    d.lastTime = event.timeStamp;
    // Pulling past the first or last page gives way only a little.
    const atEdge = (currentPage === 0 && dx > 0) || (currentPage === LAST && dx < 0);
    setTransition("none");
    setDragOffset(atEdge ? dx / 4 : dx);
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === undefined || d.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (!d.horizontal) return;
    const dx = event.clientX - d.startX;
    const width = SizeConfig.screenWidth ?? 0;
    const share = width > 0 ? Math.abs(dx) / width : 0;
    let next = currentPage;
    if (share > TURN_SHARE || (Math.abs(d.speed) > FLICK_SPEED && Math.abs(dx) > 16)) {
      next = dx < 0 ? currentPage + 1 : currentPage - 1;
    }
    setDragOffset(undefined);
    goTo(next, "ease-out");
  };

  const buildDot = (index: number) => {
    const current = index === currentPage;
    return (
      <span
        key={index}
        className="vq-onboarding__dot"
        data-current={current || undefined}
        style={{ width: current ? "9cqw" : "4cqw" }}
      />
    );
  };

  // The track moves by whole columns, and by the finger's pixels while it drags.
  const offset = `calc(${-currentPage} * 100cqw + ${dragOffset ?? 0}px)`;
  const last = currentPage === LAST;

  return (
    // The tab shell that leaving opens loads from the first press on, a swipe or a button alike.
    <div className="vq-onboarding" onPointerDownCapture={() => nav.preload("/bottommain")}>
      <section
        className="vq-onboarding__pager"
        aria-roledescription="carousel"
        aria-label="Introduction"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
      >
        <div
          className="vq-onboarding__track"
          style={{ width: `${PAGES.length * 100}cqw`, transform: `translate3d(${offset}, 0, 0)`, transition }}
        >
          {PAGES.map((page, index) => (
            <section
              // biome-ignore lint/suspicious/noArrayIndexKey: the five pages are fixed
              key={index}
              className="vq-onboarding__slide"
              aria-roledescription="slide"
              aria-label={`${index + 1} of ${PAGES.length}`}
              aria-hidden={index !== currentPage || undefined}
              inert={index !== currentPage}
            >
              {/* Only the page shown and those a swipe can reveal are drawn. */}
              {Math.abs(index - currentPage) <= 1 ? page() : null}
            </section>
          ))}
        </div>
      </section>

      <button type="button" className="vq-hit vq-onboarding__skip" onClick={leave}>
        Skip
      </button>

      <div
        className="vq-onboarding__dots"
        role="img"
        aria-label={`Page ${currentPage + 1} of ${PAGES.length}`}
      >
        {PAGES.map((_, index) => buildDot(index))}
      </div>

      <div className="vq-onboarding__action">
        <CustomButton
          label={last ? "Finish" : "Next"}
          background={AppColors.accent}
          width="85cqw"
          onPress={() => (last ? leave() : goTo(currentPage + 1, "ease-in-out"))}
        />
      </div>
    </div>
  );
}
