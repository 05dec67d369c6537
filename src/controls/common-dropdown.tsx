/*
 * Renders two single-choice dropdowns over one shared trigger-and-menu core. The public components
 * turn their items into menu options and pass them, with a frame style, to the shared field, which
 * shows the hint or the current choice. The field holds only the open state; the value belongs to
 * the caller, so a pick goes out through `onChanged` and shows once the caller passes the new
 * value back. Passing a search hint on to the menu is what sets the country variant apart, besides
 * its frame.
 */
import { ChevronDown } from "lucide-react";
import {
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
  type RefObject,
  useId,
  useRef,
  useState,
} from "react";
import { type MenuOption, SelectMenu } from "./select-menu";
import "./fields.css";

export interface DropdownItem {
  value: string;
  child: ReactNode;
}

/**
 * Flattens a node into plain text by walking arrays and the `children` of elements, so `<b>Pune
 * <i>411</i></b>` gives "Pune 411". Components are not rendered: text that one produces from other
 * props is missed and yields "".
 */
function textOf(node: ReactNode): string {
  if (node === null || node === undefined || typeof node === "boolean") return "";
  if (typeof node === "string" || typeof node === "number") return String(node);
  if (Array.isArray(node)) return node.map(textOf).join("");
  if (typeof node === "object" && "props" in node) {
    return textOf((node.props as { children?: ReactNode }).children);
  }
  return "";
}

const hintStyle: CSSProperties = { color: "#9E9E9E", fontSize: 14, fontWeight: 600 };

interface UseMenu {
  open: boolean;
  focusOnOpen: boolean;
  toggle: (event: MouseEvent<HTMLButtonElement>) => void;
  close: () => void;
  /**
   * Serves twice: the menu is anchored to this button, and the focus returns to it on close.
   */
  triggerRef: RefObject<HTMLButtonElement | null>;
}

function useMenu(): UseMenu {
  // Both flags live in one state object so that they change together; a menu can't open with the
  // focus choice of an earlier opening.
  const [state, setState] = useState({ open: false, focusOnOpen: false });
  const triggerRef = useRef<HTMLButtonElement>(null);
  return {
    ...state,
    triggerRef,
    // A click with no pointer behind it came from the keyboard: then the focus moves into the list.
    toggle: (event) => setState((s) => ({ open: !s.open, focusOnOpen: event.detail === 0 })),
    // Gives the focus back to the trigger, since the element that held it in the list goes away
    // with the menu. `preventScroll` keeps the page from jumping to the button.
    close: () => {
      setState({ open: false, focusOnOpen: false });
      triggerRef.current?.focus({ preventScroll: true });
    },
  };
}

interface SelectFieldProps {
  hintText: string;
  display: ReactNode;
  options: readonly MenuOption[];
  value: string | null | undefined;
  onChanged: (value: string) => void;
  frame: CSSProperties;
  searchHint?: string;
}

function SelectField({ hintText, display, options, value, onChanged, frame, searchHint }: SelectFieldProps) {
  const menu = useMenu();
  const listId = useId();
  // An empty string counts as no choice, so an item whose value is "" would still show the hint
  // and be passed to the menu as unselected.
  const empty = value === null || value === undefined || value === "";
  return (
    <>
      <button
        ref={menu.triggerRef}
        type="button"
        role="combobox"
        aria-label={hintText}
        aria-haspopup="listbox"
        aria-expanded={menu.open}
        aria-controls={menu.open ? listId : undefined}
        className="vq-select"
        style={frame}
        onClick={menu.toggle}
      >
        <span
          style={{ flex: 1, minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
        >
          {empty ? <span style={hintStyle}>{hintText}</span> : display}
        </span>
        <ChevronDown size={16} color="#000000" aria-hidden="true" style={{ flex: "none", marginLeft: 8 }} />
      </button>
      {menu.open && menu.triggerRef.current && (
        <SelectMenu
          anchor={menu.triggerRef.current}
          listId={listId}
          label={hintText}
          options={options}
          selected={empty ? undefined : value}
          onSelect={onChanged}
          onClose={menu.close}
          maxHeight={450}
          searchHint={searchHint}
          focusOnOpen={menu.focusOnOpen}
        />
      )}
    </>
  );
}

export interface CommonDropdownProps {
  hintText: string;
  items: readonly DropdownItem[];
  /** The chosen value; empty or missing shows the hint. The caller keeps it. */
  value: string | null | undefined;
  onChanged: (value: string) => void;
}

/** Outlined single-choice list; its menu is at most 450 high and scrolls beyond. */
export function CommonDropdown({ hintText, items, value, onChanged }: CommonDropdownProps) {
  // The child may be any node, so its text is extracted separately as the option's `searchText`.
  const options = items.map((item) => ({
    value: item.value,
    child: item.child,
    searchText: textOf(item.child),
  }));
  // With duplicate values the first item wins. A value that matches no item is shown as it is, so
  // a choice missing from the list stays visible.
  const chosen = items.find((item) => item.value === value);
  return (
    <SelectField
      hintText={hintText}
      display={chosen ? chosen.child : value}
      options={options}
      value={value}
      onChanged={onChanged}
      frame={{
        minHeight: 52,
        padding: "2px 10px",
        border: "1.5px solid #9E9E9E",
        borderRadius: 16,
      }}
    />
  );
}

export interface CountryCommonDropdownProps {
  hintText: string;
  items: readonly string[];
  value: string | null | undefined;
  onChanged: (value: string) => void;
  /** Placeholder of the search box in the open list. */
  searchHint: string;
}

/** Outlined single-choice list with a search box that filters the options as the user types. */
export function CountryCommonDropdown({
  hintText,
  items,
  value,
  onChanged,
  searchHint,
}: CountryCommonDropdownProps) {
  // One string is value, label and search text at once, so two equal entries could not be told
  // apart by their value.
  const options = items.map((item) => ({ value: item, child: item, searchText: item }));
  return (
    <SelectField
      hintText={hintText}
      display={value}
      options={options}
      value={value}
      onChanged={onChanged}
      searchHint={searchHint}
      frame={{
        minHeight: 52,
        padding: "2px 16px",
        border: "1.5px solid #9E9E9E",
        borderRadius: 20,
        background: "transparent",
      }}
    />
  );
}
