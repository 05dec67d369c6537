import type { MouseEvent } from "react";
import { type Observable, useObservable } from "@/platform/observable";
import { SizeConfig } from "@/platform/size-config";
import { VectorAnimation } from "@/platform/vector-animation";
import { textStyle } from "@/themes/app-textstyles";
import { AppColors } from "@/themes/colors";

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

const backdropStyle = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  backdropFilter: "blur(5px)",
  WebkitBackdropFilter: "blur(5px)",
  backgroundColor: "rgba(0, 0, 0, 0.5)",
} as const;

const messageStyle = textStyle(16, 700, AppColors.black);

/** The popup message: a blurred, darkened backdrop with a white card holding animation, title and message. */
export function PopupMessage({ title, message, animationUrl, visible, onDismiss }: PopupMessageProps) {
  const shown = useObservable(visible);
  const width = SizeConfig.screenWidth ?? 0;
  const onBackdrop = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) onDismiss();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the backdrop is a pointer target only; the dialog host handles keys
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape and back close the dialog through the navigator
    <div data-testid="popup-backdrop" style={backdropStyle} onClick={onBackdrop}>
      <div
        data-testid="popup-card"
        style={{
          boxSizing: "border-box",
          width,
          maxWidth: "calc(100% - 8px)",
          margin: "0 4px",
          padding: 20,
          borderRadius: 20,
          backgroundColor: AppColors.white,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        {shown && (
          <>
            {animationUrl !== undefined && <VectorAnimation src={animationUrl} size={ANIMATION_SIZE} loop />}
            <div style={{ height: 8 }} />
            <div className="vq-size20BlackSemiBold" style={{ textAlign: "center" }}>
              {title}
            </div>
            <div style={{ height: 8 }} />
            <div style={{ ...messageStyle, textAlign: "center" }}>{message}</div>
            <div style={{ height: 20 }} />
          </>
        )}
      </div>
    </div>
  );
}
