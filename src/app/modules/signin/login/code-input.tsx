import { OTPInput, REGEXP_ONLY_DIGITS } from "input-otp";
import { type TextEditingController, useControllerText } from "@/controls/text-editing-controller";

export const CODE_LENGTH = 4;

/**
 * The four one-digit cells of the code step. Filling them does nothing by itself. The cells take
 * the focus when they show, so the phone's keyboard opens on the first one.
 */
export function CodeInput({ controller, label }: { controller: TextEditingController; label: string }) {
  const value = useControllerText(controller);
  return (
    <OTPInput
      aria-label={label}
      // The code step shows only once the customer has asked for a code, to type it.
      autoFocus
      value={value}
      onChange={(next) => {
        controller.text = next;
      }}
      maxLength={CODE_LENGTH}
      pattern={REGEXP_ONLY_DIGITS}
      inputMode="numeric"
      autoComplete="one-time-code"
      containerClassName="vq-code"
      pushPasswordManagerStrategy="none"
      render={({ slots }) => (
        <div className="vq-code__cells">
          {slots.map((slot, index) => (
            <div
              // The cells are fixed: four, in order.
              // biome-ignore lint/suspicious/noArrayIndexKey: positions never move
              key={index}
              className="vq-code__cell"
              data-active={slot.isActive ? "" : undefined}
            >
              {slot.char}
              {slot.hasFakeCaret && <span className="vq-code__caret" aria-hidden="true" />}
            </div>
          ))}
        </div>
      )}
    />
  );
}
