/*
 * Draws the floating option list of a drop-down into `document.body`, placed against an anchor
 * element and optionally filtered by a search box. The query narrows `options` to `shown`, and
 * `active` is an index into `shown`, so keys, pointer, highlight and `aria-activedescendant` must
 * all work on that same filtered list. Clicks, Enter and Space end in `choose`, which reports the
 * value and then asks to close. The menu keeps no open state of its own: it stays until its parent
 * stops rendering it.
 */
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";
import "./fields.css";

/**
 * `value` is also the React key of the row, so it must be unique within one list.
 */
export interface MenuOption {
  value: string;
  /** What the option shows; its text is also the option's accessible name. */
  child: ReactNode;
  /** Text the search box matches against. */
  searchText: string;
}

export interface SelectMenuProps {
  anchor: HTMLElement;
  /** Id of the list, named by the field's `aria-controls`. */
  listId: string;
  label: string;
  options: readonly MenuOption[];
  /**
   * A value that matches no option marks none as selected, and the highlight then starts on the
   * first row.
   */
  selected: string | null | undefined;
  onSelect: (value: string) => void;
  onClose: () => void;
  maxHeight: number;
  /** Shows a search box with this placeholder that filters the options. */
  searchHint?: string;
  /** Moves the focus into the menu (when it was opened from the keyboard). */
  focusOnOpen: boolean;
}

const GAP = 4;
const MARGIN = 8;

/**
 * Works in viewport coordinates. With a viewport of 800, an anchor from 600 to 640 and `maxHeight`
 * 300, `below` is 148 and `above` 588, so the menu opens upwards, 300 high, with `bottom` at 204.
 */
function placement(anchor: HTMLElement, maxHeight: number): CSSProperties {
  const rect = anchor.getBoundingClientRect();
  const viewport = window.innerHeight || document.documentElement.clientHeight || 0;
  const below = viewport - rect.bottom - GAP - MARGIN;
  const above = rect.top - GAP - MARGIN;
  const room = Math.min(maxHeight, 260);
  // Opening upwards needs both a cramped space below and a larger one above; when both sides are
  // tight, the larger wins.
  const up = below < room && above > below;
  // The floor of 120 holds even when the chosen side has less room than that.
  const height = Math.max(120, Math.min(maxHeight, up ? above : below));
  return {
    left: rect.left,
    width: rect.width,
    maxHeight: height,
    ...(up ? { bottom: viewport - rect.top + GAP } : { top: rect.bottom + GAP }),
  };
}

/** The open list of a drop-down, drawn above the page next to the field that opened it. */
export function SelectMenu({
  anchor,
  listId,
  label,
  options,
  selected,
  onSelect,
  onClose,
  maxHeight,
  searchHint,
  focusOnOpen,
}: SelectMenuProps) {
  const [query, setQuery] = useState("");
  const [position, setPosition] = useState<CSSProperties>(() => placement(anchor, maxHeight));
  const needle = query.toLowerCase();
  const shown =
    searchHint === undefined ? options : options.filter((o) => o.searchText.toLowerCase().includes(needle));
  // `findIndex` gives -1 when the selected value is not listed, which `Math.max` turns into the
  // first row. This runs on mount only; later changes come from keys, pointer and search.
  const [active, setActive] = useState(() =>
    Math.max(
      0,
      shown.findIndex((o) => o.value === selected),
    ),
  );
  const listRef = useRef<HTMLDivElement>(null);
  const searchRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const update = () => setPosition(placement(anchor, maxHeight));
    window.addEventListener("resize", update);
    // Scroll events of inner containers do not bubble, so only a capturing listener notices the
    // anchor moving inside one.
    window.addEventListener("scroll", update, true);
    return () => {
      window.removeEventListener("resize", update);
      window.removeEventListener("scroll", update, true);
    };
  }, [anchor, maxHeight]);

  useEffect(() => {
    if (!focusOnOpen) return;
    // Without a search box its ref stays null and the list itself takes the focus.
    (searchRef.current ?? listRef.current)?.focus();
  }, [focusOnOpen]);

  // The chosen option starts in view when the list is longer than the menu.
  useLayoutEffect(() => {
    const list = listRef.current;
    const option = list?.querySelector<HTMLElement>('[aria-selected="true"]');
    // Some DOM implementations without layout, such as jsdom, lack `scrollIntoView`.
    if (list && option && typeof option.scrollIntoView === "function")
      option.scrollIntoView({ block: "nearest" });
  }, []);

  const choose = useCallback(
    (value: string) => {
      onSelect(value);
      onClose();
    },
    [onSelect, onClose],
  );

  const onKeyDown = (event: globalThis.KeyboardEvent) => {
    const last = shown.length - 1;
    const move = (index: number) => {
      // Stops the browser from also scrolling the page or moving the caret for the same key.
      event.preventDefault();
      setActive(index);
      listRef.current
        ?.querySelector<HTMLElement>(`[data-index="${index}"]`)
        ?.scrollIntoView?.({ block: "nearest" });
    };
    switch (event.key) {
      case "ArrowDown":
        return move(Math.min(last, active + 1));
      case "ArrowUp":
        return move(Math.max(0, active - 1));
      case "Home":
      case "End":
        // In the search box these keys move the caret.
        if (event.target === searchRef.current) return;
        return move(event.key === "Home" ? 0 : Math.max(0, last));
      case "Enter": {
        const option = shown[active];
        // Cancelled even when no option matches, so Enter does not also submit a form or press the
        // field; the menu then stays open.
        event.preventDefault();
        if (option) choose(option.value);
        return;
      }
      case "Escape":
        event.preventDefault();
        // The listener captures at the document, so stopping here keeps Escape from handlers
        // further down, such as those of an enclosing dialog.
        event.stopPropagation();
        onClose();
        return;
      case "Tab":
        // The focus goes back to the field first, so Tab then moves on from there.
        onClose();
        return;
      default:
        // Space picks only while the list itself has the focus; in the search box it must remain a
        // typed character.
        if (event.key === " " && event.target === listRef.current) {
          const option = shown[active];
          event.preventDefault();
          if (option) choose(option.value);
        }
    }
  };

  // Keys reach the menu whether the focus is in it or still on the field that opened it.
  const menuRef = useRef<HTMLDivElement>(null);
  // Renewed on each render, so the document listener, which is attached once per anchor, calls a
  // handler that sees the current `shown` and `active`.
  const keyHandler = useRef(onKeyDown);
  keyHandler.current = onKeyDown;
  useEffect(() => {
    const listener = (event: globalThis.KeyboardEvent) => {
      const target = event.target;
      if (!(target instanceof Node)) return;
      // The listener hears keys from the whole document; those from outside the field and the menu
      // pass untouched.
      if (target !== anchor && !menuRef.current?.contains(target)) return;
      keyHandler.current(event);
    };
    document.addEventListener("keydown", listener, true);
    return () => document.removeEventListener("keydown", listener, true);
  }, [anchor]);

  // Undefined when the filter leaves nothing, so the ARIA attribute never names a row that is not
  // there.
  const activeId = shown[active] ? `${listId}-${active}` : undefined;

  return createPortal(
    <>
      <div
        className="vq-menu-backdrop"
        aria-hidden="true"
        onPointerDown={(event) => {
          event.preventDefault();
          onClose();
        }}
      />
      <div ref={menuRef} className="vq-menu" style={position}>
        {searchHint !== undefined && (
          <div className="vq-menu__search">
            <input
              ref={searchRef}
              type="text"
              value={query}
              placeholder={searchHint}
              aria-label={searchHint}
              role="combobox"
              aria-expanded="true"
              aria-controls={listId}
              aria-activedescendant={activeId}
              autoComplete="off"
              onChange={(event) => {
                setQuery(event.currentTarget.value);
                // The old index would point at an unrelated row of the newly filtered list.
                setActive(0);
              }}
            />
          </div>
        )}
        {shown.length === 0 ? (
          <div className="vq-menu__empty" role="status">
            No result found
          </div>
        ) : (
          <div
            ref={listRef}
            id={listId}
            className="vq-menu__list"
            style={{ overflowY: "auto" }}
            role="listbox"
            aria-label={label}
            tabIndex={-1}
            aria-activedescendant={searchHint === undefined ? activeId : undefined}
          >
            {shown.map((option, index) => (
              // biome-ignore lint/a11y/useKeyWithClickEvents: the list handles the keys for all options
              <div
                key={option.value}
                tabIndex={-1}
                id={`${listId}-${index}`}
                data-index={index}
                role="option"
                aria-selected={option.value === selected}
                data-active={index === active ? "" : undefined}
                className="vq-menu__option"
                onPointerEnter={() => setActive(index)}
                onClick={() => choose(option.value)}
              >
                {option.child}
              </div>
            ))}
          </div>
        )}
      </div>
    </>,
    document.body,
  );
}
