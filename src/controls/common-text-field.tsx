import {
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { type TextEditingController, useControllerText } from "./text-editing-controller";
import { applyFormatters, type TextInputFormatter } from "./text-input-formatter";
import "./fields.css";

export type KeyboardType = "text" | "multiline" | "number" | "phone" | "emailAddress" | "url";
export type TextInputAction = "next" | "done";

export interface CommonTextFieldProps {
  /** Shown inside the empty field and used as its accessible name. */
  hintText: string;
  controller: TextEditingController;
  /** 1: a single line. More: grows up to that many lines, then scrolls. None: grows without limit. */
  maxLines?: number | null;
  /** Drawn at the start of the field with 14 of padding. */
  prefixImage?: ReactNode;
  keyboardType?: KeyboardType | null;
  textInputAction?: TextInputAction;
  inputFormatters?: readonly TextInputFormatter[] | null;
  readOnly: boolean;
  /** Shown in red under the field, which then gets the red outline. */
  errorText?: string | null;
  onChanged?: (text: string) => void;
}

const LINE_HEIGHT = 20;

const INPUT_MODES: Record<KeyboardType, "text" | "numeric" | "tel" | "email" | "url"> = {
  text: "text",
  multiline: "text",
  number: "numeric",
  phone: "tel",
  emailAddress: "email",
  url: "url",
};

/** The keyboard a field gets: the given one, else one line of text for a one-line field, else multi-line. */
export function keyboardFor(
  keyboardType: KeyboardType | null | undefined,
  maxLines: number | null | undefined,
) {
  return keyboardType ?? (maxLines === 1 ? "text" : "multiline");
}

function focusNextField(from: HTMLElement): void {
  const fields = Array.from(
    document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      "input:not([type=hidden]):not([disabled]):not([readonly]), textarea:not([disabled]):not([readonly])",
    ),
  ).filter((el) => el.closest("[inert]") === null);
  const next = fields[fields.indexOf(from as HTMLInputElement) + 1];
  if (next) next.focus();
  else from.blur();
}

/** The app's outlined text field. */
export function CommonTextField({
  hintText,
  controller,
  maxLines,
  prefixImage,
  keyboardType,
  textInputAction,
  inputFormatters,
  readOnly,
  errorText,
  onChanged,
}: CommonTextFieldProps) {
  const text = useControllerText(controller);
  const boxRef = useRef<HTMLDivElement>(null);
  const fieldRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const caretRef = useRef<number | null>(null);
  const [focused, setFocused] = useState(false);
  const singleLine = maxLines === 1;
  const keyboard = keyboardFor(keyboardType, maxLines);

  // A tap anywhere outside the focused field takes the focus away, which closes the keyboard.
  useEffect(() => {
    if (!focused) return;
    const onPointerDown = (event: Event) => {
      const target = event.target;
      if (target instanceof Node && boxRef.current?.contains(target)) return;
      fieldRef.current?.blur();
    };
    document.addEventListener("pointerdown", onPointerDown, true);
    return () => document.removeEventListener("pointerdown", onPointerDown, true);
  }, [focused]);

  // Keeps the caret where the user was typing when a formatter dropped characters.
  useLayoutEffect(() => {
    const caret = caretRef.current;
    const el = fieldRef.current;
    caretRef.current = null;
    if (caret === null || el === null || document.activeElement !== el) return;
    el.setSelectionRange(caret, caret);
  });

  // A multi-line field grows with its text up to its line limit, then scrolls.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the height is measured again whenever the text changes
  useLayoutEffect(() => {
    const el = fieldRef.current;
    if (singleLine || el === null) return;
    el.style.height = "auto";
    const limit =
      maxLines === null || maxLines === undefined ? Number.POSITIVE_INFINITY : maxLines * LINE_HEIGHT;
    const wanted = Math.max(el.scrollHeight, LINE_HEIGHT);
    el.style.height = `${Math.min(wanted, limit)}px`;
    el.style.overflowY = wanted > limit ? "auto" : "hidden";
  }, [text, singleLine, maxLines]);

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = event.currentTarget;
    const raw = el.value;
    const next = applyFormatters(inputFormatters ?? undefined, raw, controller.text);
    caretRef.current = null;
    if (next !== raw) {
      const caret = el.selectionStart ?? raw.length;
      caretRef.current = Math.max(0, Math.min(next.length, caret - (raw.length - next.length)));
    }
    if (next === controller.text) {
      // Nothing changes, so no render follows: undo the refused keystroke here, caret included.
      const caret = caretRef.current;
      caretRef.current = null;
      el.value = next;
      if (caret !== null) el.setSelectionRange(caret, caret);
      return;
    }
    controller.text = next;
    onChanged?.(next);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    const action = textInputAction ?? (singleLine ? "done" : undefined);
    if (action === undefined || (!singleLine && event.shiftKey)) return;
    event.preventDefault();
    if (action === "next") focusNextField(event.currentTarget);
    else event.currentTarget.blur();
  };

  const common = {
    ref: fieldRef,
    className: "vq-field__input",
    value: text,
    placeholder: hintText,
    "aria-label": hintText,
    "aria-invalid": errorText ? true : undefined,
    readOnly,
    inputMode: INPUT_MODES[keyboard],
    enterKeyHint: textInputAction ?? (singleLine ? ("done" as const) : undefined),
    autoCorrect: "on",
    spellCheck: true,
    onChange,
    onKeyDown,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };

  return (
    <div>
      <div ref={boxRef} className="vq-field" data-error={errorText ? "" : undefined}>
        {prefixImage !== undefined && prefixImage !== null && (
          <span className="vq-field__prefix" aria-hidden="true">
            {prefixImage}
          </span>
        )}
        {singleLine ? (
          <input {...common} type={keyboard === "phone" ? "tel" : "text"} />
        ) : (
          <textarea {...common} rows={1} />
        )}
      </div>
      {errorText ? <div className="vq-field__error">{errorText}</div> : null}
    </div>
  );
}
