import { type CSSProperties, type ReactNode, useEffect } from "react";
import { navigatorStore } from "./navigator";
import { Observable, useObservable } from "./observable";

export interface SnackbarOptions {
  title?: string;
  message?: string;
  /** Custom content drawn as it is (it brings its own background and actions). */
  content?: ReactNode;
  position?: "top" | "bottom";
  durationMs?: number;
  variant?: "default" | "error";
}

interface SnackbarState {
  readonly id: number;
  readonly options: SnackbarOptions;
}

const TITLED_MS = 3000;
const PLAIN_MS = 4000;

const current = new Observable<SnackbarState | undefined>(undefined);
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
/** A snackbar waiting for the one on screen to run its time. */
let next: SnackbarOptions | undefined;

/**
 * Shows a snackbar; a new one replaces the one on screen (and drops one waiting for it). Titled
 * ones default to the top for 3 s. Returns a function that closes this snackbar, and leaves any
 * that replaced it.
 */
export function showSnackbar(options: SnackbarOptions): () => void {
  clearTimeout(timer);
  next = undefined;
  const id = nextId++;
  current.set({ id, options });
  const titled = options.title !== undefined && options.title !== "";
  const duration = options.durationMs ?? (titled ? TITLED_MS : PLAIN_MS);
  timer = setTimeout(() => {
    if (current.get()?.id !== id) return;
    const waiting = next;
    if (waiting === undefined) current.set(undefined);
    else showSnackbar(waiting);
  }, duration);
  return () => {
    if (current.get()?.id === id) hideSnackbar();
  };
}

/**
 * Shows a snackbar once the one on screen has run its time, so that a second message does not
 * take the first one away before it could be read; at once when none is showing. A snackbar shown
 * or closed meanwhile drops it.
 */
export function showSnackbarNext(options: SnackbarOptions): void {
  if (current.get() === undefined) showSnackbar(options);
  else next = options;
}

/** The red snackbar at the bottom that says what went wrong, titled "Error" unless told otherwise. */
export function errorSnackbar(message: string, title = "Error"): SnackbarOptions {
  return { title, message, position: "bottom", variant: "error" };
}

/** Shows `errorSnackbar(message, title)`. */
export function showErrorSnackbar(message: string, title = "Error"): void {
  showSnackbar(errorSnackbar(message, title));
}

/** Closes the snackbar on screen, and any waiting for it; false when there was none. */
export function hideSnackbar(): boolean {
  clearTimeout(timer);
  next = undefined;
  if (current.get() === undefined) return false;
  current.set(undefined);
  return true;
}

// A back step dismisses an open snackbar on its way to the overlay or page it closes.
navigatorStore.setBackDismiss(hideSnackbar);

/** The dark grey of every snackbar that is no error; opaque, so nothing behind shows through its text. */
export const SNACKBAR_BACKGROUND = "rgb(50, 50, 50)";

const SNACKBAR_TEXT = "#FFFFFF";

const baseStyle: CSSProperties = {
  position: "absolute",
  left: 0,
  right: 0,
  display: "flex",
  justifyContent: "center",
  padding: "0 12px",
  zIndex: 900,
  pointerEvents: "none",
};

function boxStyle(variant: SnackbarOptions["variant"], errorColor: string): CSSProperties {
  const error = variant === "error";
  return {
    pointerEvents: "auto",
    boxSizing: "border-box",
    width: "100%",
    padding: "12px 16px",
    borderRadius: 12,
    background: error ? errorColor : SNACKBAR_BACKGROUND,
    color: SNACKBAR_TEXT,
    boxShadow: "0 4px 16px rgba(0, 0, 0, 0.18)",
    fontSize: 14,
    lineHeight: 1.35,
    wordBreak: "break-word",
  };
}

function messageStyle(options: SnackbarOptions): CSSProperties {
  if (options.title) return { fontWeight: 500 };
  // A message alone carries the whole snackbar; the red one is bold, as the account screens show it.
  return options.variant === "error" ? { fontWeight: 700, fontSize: 13 } : { fontWeight: 500 };
}

/**
 * Draws the current snackbar; the platform host places it above the pages. The app's theme gives the
 * error snackbars' colour, which is the dark grey of the others without it.
 */
export function SnackbarHost({ errorColor = SNACKBAR_BACKGROUND }: { errorColor?: string }) {
  const state = useObservable(current);
  useEffect(() => () => clearTimeout(timer), []);
  if (state === undefined) return null;
  const { options } = state;
  const top = (options.position ?? "top") === "top";
  const place: CSSProperties = top
    ? { top: "calc(8px + env(safe-area-inset-top, 0px))" }
    : { bottom: "calc(16px + env(safe-area-inset-bottom, 0px))" };
  const error = options.variant === "error";
  const body =
    options.content !== undefined ? (
      <div style={{ pointerEvents: "auto", width: "100%" }}>{options.content}</div>
    ) : (
      <div style={boxStyle(options.variant, errorColor)} data-variant={error ? "error" : "default"}>
        {options.title ? (
          <div style={{ fontWeight: 700, fontSize: 15, marginBottom: 2 }}>{options.title}</div>
        ) : null}
        {options.message ? <div style={messageStyle(options)}>{options.message}</div> : null}
      </div>
    );
  return (
    <div
      key={state.id}
      className={top ? "vq-snackbar vq-snackbar-top" : "vq-snackbar vq-snackbar-bottom"}
      role={error ? "alert" : "status"}
      aria-live={error ? "assertive" : "polite"}
      style={{ ...baseStyle, ...place }}
    >
      {body}
    </div>
  );
}
