import { format } from "date-fns";
import { log } from "@/platform/console";

/** Day, month and year in the order a stored date names them. */
type FieldOrder = "year-first" | "day-first";

// The date part only: whatever follows it (a time of day, a zone) is ignored.
const PATTERNS: Record<string, RegExp> = {
  "-": /^\s*(\d+)-(\d+)-(\d+)/,
  "/": /^\s*(\d+)\/(\d+)\/(\d+)/,
};

function parseDate(text: string, separator: "-" | "/", order: FieldOrder): Date {
  const pattern =
    order === "year-first" ? `yyyy${separator}MM${separator}dd` : `dd${separator}MM${separator}yyyy`;
  const match = PATTERNS[separator]?.exec(text);
  if (match === null || match === undefined) throw new Error(`Trying to read ${pattern} from ${text}`);
  const [first, month, last] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const [year, day] = order === "year-first" ? [first, last] : [last, first];
  const date = new Date(0, 0, 1);
  // setFullYear keeps years below 100 as they are (the constructor would read them as 19xx).
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    throw new Error(`No such date as ${pattern}: ${text}`);
  }
  return date;
}

/**
 * A stored visit date as "d MMMM yyyy" (5 March 2025). The service writes it year first or day
 * first, with "-" or "/"; a text in another form is shown as it came.
 */
export function formatVisitDate(text: string): string {
  try {
    const separator = text.includes("-") ? "-" : text.includes("/") ? "/" : undefined;
    if (separator === undefined) throw new Error("Unsupported date format");
    const order: FieldOrder = text.split(separator)[0]?.length === 4 ? "year-first" : "day-first";
    return format(parseDate(text, separator, order), "d MMMM yyyy");
  } catch (error) {
    log("❌ Date parsing error: ", error);
    return text;
  }
}
