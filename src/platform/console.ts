/**
 * Developer console lines. Values of `token`, `password` and `Authorization` are redacted wherever
 * they appear (in objects, in JSON texts, in "Bearer ..." headers), so a session never reaches a log.
 */

const SECRET_KEYS = /^(token|password|authorization)$/i;
const REDACTED = "[redacted]";

export interface ConsoleSink {
  write(line: string): void;
}

let enabled = true;
let sink: ConsoleSink = {
  write: (line) => {
    // biome-ignore lint/suspicious/noConsole: this module is the app's one console writer
    console.log(line);
  },
};

/** Turns the console on or off; `main.tsx` reads the setting. */
export function setConsoleEnabled(on: boolean): void {
  enabled = on;
}

/** Replaces where lines go; tests capture them with a recording sink. */
export function setConsoleSink(next: ConsoleSink): ConsoleSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** Writes one console line made of the given parts, each turned into text and redacted. */
export function log(...parts: unknown[]): void {
  if (!enabled) return;
  sink.write(parts.map(describe).join(""));
}

/** The text form of a value as a console line shows it, with secrets redacted. */
export function describe(value: unknown): string {
  if (typeof value === "string") return redactText(value);
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  if (value === undefined) return "undefined";
  if (typeof value === "object" && value !== null) {
    try {
      return redactText(JSON.stringify(redactValue(value, new WeakSet())));
    } catch {
      return redactText(String(value));
    }
  }
  return redactText(String(value));
}

function redactValue(value: unknown, seen: WeakSet<object>): unknown {
  // A text inside an object may itself be JSON; once stringified its quotes are escaped.
  if (typeof value === "string") return redactText(value);
  if (typeof value !== "object" || value === null) return value;
  if (seen.has(value)) return "[circular]";
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redactValue(item, seen));
  if (value instanceof Headers) {
    return redactValue(Object.fromEntries(value.entries()), seen);
  }
  if (value instanceof FormData) {
    const fields: Record<string, unknown> = {};
    for (const [key, item] of value.entries()) {
      fields[key] = typeof item === "string" ? item : `<file ${item.name}>`;
    }
    return redactValue(fields, seen);
  }
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEYS.test(key) && item !== null && item !== "" ? REDACTED : redactValue(item, seen);
  }
  return out;
}

const JSON_SECRET = /("(?:token|password|authorization)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/gi;
const PAIR_SECRET = /\b(token|password|authorization)(\s*[=:]\s*)(?!\[redacted\]|Bearer\b)([^\s,;&}"']+)/gi;
const BEARER = /\bBearer\s+(?!\[redacted\])[^\s"',;}]+/g;

export function redactText(text: string): string {
  return text
    .replace(JSON_SECRET, (_m, head: string, raw: string) =>
      raw === '""' || raw === "null" ? `${head}${raw}` : `${head}"${REDACTED}"`,
    )
    .replace(BEARER, `Bearer ${REDACTED}`)
    .replace(PAIR_SECRET, (_m, key: string, sep: string) => `${key}${sep}${REDACTED}`);
}
