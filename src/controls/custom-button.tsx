import { buttonTextStyle } from "@/themes/app-textstyles";

export interface CustomButtonProps {
  label: string;
  /** Runs on every tap: the button is never disabled, the action reports what is missing. */
  onPress: () => void;
  /** Runs when a press starts, before the tap ends: where the tap opens a page, its code loads then. */
  onPressStart?: () => void;
  background: string;
  /** A CSS width, usually a share of the column ("85cqw"); the whole line when absent. */
  width?: string;
  height?: number;
}

/** The wide rounded main action button. */
export function CustomButton({
  label,
  onPress,
  onPressStart,
  background,
  width = "100%",
  height = 52,
}: CustomButtonProps) {
  return (
    <button
      type="button"
      className="vq-press vq-custom-button"
      style={{ ...buttonTextStyle(background), width, height, background }}
      onPointerDown={onPressStart}
      onClick={onPress}
    >
      {label}
    </button>
  );
}
