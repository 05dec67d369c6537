import type { MouseEvent } from "react";
import { type Observable, useObservable } from "@/platform/observable";
import { VectorAnimation } from "@/platform/vector-animation";
import "./popup-message.css";

export type PopupAnimation = "success" | "failure" | "warning";

export const LOGOUT_MESSAGE = "Sorry to hear you have been logged out.";

/** The animation a popup of this kind plays; the logout farewell always warns. First match wins. */
export function popupAnimationFor(kind: string, message: string): PopupAnimation | undefined {
  if (kind === "success") return "success";
  if (kind === "failure" || kind === "error") return "failure";
  if (kind === "invalid" || message === LOGOUT_MESSAGE) return "warning";
  return undefined;
}

export interface PopupMessageProps {
  title: string;
  message: string;
  /** URL of the vector animation, or undefined for none. */
  animationUrl: string | undefined;
  /** The card shows its content only while this is true. */
  visible: Observable<boolean>;
  /** Closes the popup early (a tap outside the card). */
  onDismiss: () => void;
}

const ANIMATION_SIZE = 120;

/** The popup message: a blurred, darkened backdrop with a white card holding animation, title and message. */
export function PopupMessage({ title, message, animationUrl, visible, onDismiss }: PopupMessageProps) {
  const shown = useObservable(visible);
  const onBackdrop = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) onDismiss();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the backdrop is a pointer target only; the dialog host handles keys
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape and back close the dialog through the navigator
    <div data-testid="popup-backdrop" className="vq-popup" onClick={onBackdrop}>
      <div data-testid="popup-card" className="vq-popup__card">
        {shown && (
          <>
            {animationUrl !== undefined && <VectorAnimation src={animationUrl} size={ANIMATION_SIZE} loop />}
            <div className="vq-size20BlackSemiBold vq-popup__title">{title}</div>
            <div className="vq-popup__message">{message}</div>
          </>
        )}
      </div>
    </div>
  );
}
