import * as Checkbox from "@radix-ui/react-checkbox";
import { Check } from "lucide-react";
import "./tick-box.css";

export interface TickBoxProps {
  checked: boolean;
  onToggle: () => void;
  /** The caption's element, when a `<label>` does not name the box. */
  labelledBy?: string;
  id?: string;
}

/** A round-cornered tick box, orange when ticked; the drawn box is small, the tap area is not. */
export function TickBox({ checked, onToggle, labelledBy, id }: TickBoxProps) {
  return (
    <Checkbox.Root
      id={id}
      className="vq-tick"
      checked={checked}
      onCheckedChange={onToggle}
      aria-labelledby={labelledBy}
    >
      <Checkbox.Indicator className="vq-tick__mark">
        <Check size={14} strokeWidth={3} color="#FFFFFF" aria-hidden="true" />
      </Checkbox.Indicator>
    </Checkbox.Root>
  );
}
