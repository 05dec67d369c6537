import { useFloatingControl } from "@/platform/floating-clearance";
import { AppColors } from "@/themes/colors";
import { CustomButton, type CustomButtonProps } from "./custom-button";

export type FloatingButtonProps = Pick<CustomButtonProps, "label" | "onPress" | "onPressStart">;

/** An accent button, 85 % of the column wide, floating above the bottom edge of its page, over the page's own content. */
export function FloatingButton({ label, onPress, onPressStart }: FloatingButtonProps) {
  const { ref, offset } = useFloatingControl<HTMLDivElement>();
  return (
    <div ref={ref} className="vq-floating-button" style={{ bottom: offset }}>
      <CustomButton
        label={label}
        onPress={onPress}
        onPressStart={onPressStart}
        background={AppColors.accent}
        width="85cqw"
      />
    </div>
  );
}
