import { textStyle } from "@/themes/app-textstyles";
import { statusColor } from "./request-status";

/** A request's status as its card writes it: the words as received, in the status's colour. */
export function RequestStatusText({ status, className }: { status: string | null; className?: string }) {
  return (
    <p className={className} style={textStyle(12, 700, statusColor(status))}>
      {status}
    </p>
  );
}
