import { CommonTextField, type CommonTextFieldProps } from "@/controls/common-text-field";
import { useControllerText } from "@/controls/text-editing-controller";
import { characterProblem, type TextKind } from "@/models/typed-text";

export interface CheckedTextFieldProps extends Omit<CommonTextFieldProps, "errorText"> {
  /** The field's label, as the service names the field in its refusal. */
  label: string;
  kind: TextKind;
  /** The text is sent trimmed: only what is sent is checked. */
  trimmed?: boolean;
}

/**
 * A text field that says under itself, in the service's words, when it holds a character the
 * service refuses in such a field ("Full Name contains characters that are not allowed"), while
 * the customer types rather than after a call.
 */
export function CheckedTextField({ label, kind, trimmed = false, ...field }: CheckedTextFieldProps) {
  const text = useControllerText(field.controller);
  const problem = characterProblem(label, trimmed ? text.trim() : text, kind);
  return <CommonTextField {...field} errorText={problem} />;
}
