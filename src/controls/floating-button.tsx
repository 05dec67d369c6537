import { useFloatingControl } from "@/platform/floating-clearance";
import { AppColors } from "@/themes/colors";
import { CustomButton } from "./custom-button";
import "./controls.css";

export interface FloatingButtonProps {
  label: string;
  onPress: () => void;
}

/** An accent button, 85 % of the column wide, floating above the bottom edge of its page, over the page's own content. */
export function FloatingButton({ label, onPress }: FloatingButtonProps) {
  const { ref, offset } = useFloatingControl<HTMLDivElement>();
  return (
    <div ref={ref} className="vq-floating-button" style={{ bottom: offset }}>
      <CustomButton label={label} onPress={onPress} background={AppColors.accent} width="85cqw" />
    </div>
  );
}
