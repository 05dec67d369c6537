/**
 * Operator commands against a running development service:
 *   npm run operator -- orders
 *   npm run operator -- status <order> "<status text>" [--skip-payment]
 *   npm run operator -- quote <order> --name "Ravi Deshmukh" --company "Deshmukh Works" \
 *       --experience 12 --warranty 6 --charge 450 --date 06/03/2030 --time "10:00 AM - 12:00 PM" [--profile URL] [--phone 9876543210]
 *   npm run operator -- amounts <order> [--visiting 400] [--labour 1500] [--parts 250] [--total 2150]
 *       [--date 06/03/2030] [--slot "10:00 AM - 12:00 PM"]
 *   npm run operator -- fault <endpoint|*> [--status 503] [--body TEXT] [--delay MS] [--drop] [--times N]
 *   npm run operator -- faults            (list)      npm run operator -- clear-faults
 * An order is named by its id or by the order number the customer sees (VQ100003).
 * The service address comes from --url or SERVICE_URL (default http://127.0.0.1:5173).
 */

import { AMOUNT_RULE, amountFromText, isAmount } from "../payments/money";

const USAGE = `Operator commands for the development service (address: --url or SERVICE_URL, default http://127.0.0.1:5173)
  orders                                   list every order with its customer, status and amounts
  status <order> "<status>" [--skip-payment]  set any status text, e.g. "Make Payment"; an order whose booking is unpaid
                                           moves past it only with --skip-payment
  quote <order> --name N --company C --experience Y --warranty M --charge 450 --date D --time T [--profile URL] [--phone P]
  amounts <order> [--visiting N] [--labour N] [--parts N] [--total N] [--date D] [--slot T]
  fault <endpoint|*> [--status 503] [--body TEXT] [--delay MS] [--drop] [--times N]
  faults                                   list the fault switches
  clear-faults                             remove them all
An <order> is its id or the order number the customer sees (VQ100003).
`;

/**
 * Splits the arguments into positionals and flags without knowing which flags take a value. A flag
 * takes the next argument as its value unless there is none or it starts with "--", so
 * `--skip-payment` gives true, while `--drop myCart` would store "myCart" under drop and leave no
 * positional. Bare flags therefore belong after the positionals or before another flag. A single
 * dash still counts as a value, as in `--delay -5`, and a repeated flag keeps its last value.
 */
function parse(argv: string[]) {
  const positional: string[] = [];
  const options: Record<string, string | true> = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? "";
    if (arg.startsWith("--")) {
      const next = argv[i + 1];
      if (next === undefined || next.startsWith("--")) options[arg.slice(2)] = true;
      else {
        options[arg.slice(2)] = next;
        i++;
      }
    } else positional.push(arg);
  }
  return { positional, options };
}

/**
 * The `never` return type lets callers use this inside `??` and `||` expressions, and lets the
 * compiler treat a value as checked after the call. The process ends here, so nothing after a
 * failed check is sent.
 */
function fail(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

function number(options: Record<string, string | true>, key: string): number | undefined {
  const value = options[key];
  if (value === undefined) return undefined;
  const n = Number(value);
  // The test for true is needed because Number(true) is 1: a bare `--times` would otherwise pass
  // as one.
  if (value === true || !Number.isFinite(n)) fail(`--${key} needs a number`);
  return n;
}

/** An amount flag: refused here unless it is whole paise within the range the service takes. */
function amount(options: Record<string, string | true>, key: string): number | undefined {
  const value = number(options, key);
  if (value !== undefined && !isAmount(value)) fail(`--${key} must be ${AMOUNT_RULE}`);
  return value;
}

/**
 * Returns the text as typed, not a number, so `--charge 450` is sent as "450", whereas amount()
 * yields numbers. The empty fallback only satisfies the type, since a missing flag has already
 * ended the process in text().
 */
function charge(options: Record<string, string | true>): string {
  const value = text(options, "charge", true) ?? "";
  if (amountFromText(value) === undefined) fail(`--charge must be ${AMOUNT_RULE}`);
  return value;
}

function text(options: Record<string, string | true>, key: string, required = false): string | undefined {
  const value = options[key];
  // A flag given without a value counts as missing: it fails when required and is otherwise
  // ignored.
  if (value === undefined || value === true) {
    if (required) fail(`--${key} is required`);
    return undefined;
  }
  return value;
}

async function call(base: string, method: string, path: string, body?: unknown) {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text, because an answer need not be JSON and should be printed as it came.
  const answer = await res.text();
  process.stdout.write(`${res.status} ${answer}\n`);
  // Sets the exit code instead of exiting, so pending output is still written while scripts can
  // see the failure.
  if (!res.ok) process.exitCode = 1;
}

async function main() {
  const { positional, options } = parse(process.argv.slice(2));
  if (options.help || positional[0] === "help") {
    process.stdout.write(USAGE);
    return;
  }
  const base = (text(options, "url") ?? process.env.SERVICE_URL ?? "http://127.0.0.1:5173").replace(
    /\/+$/,
    "",
  );
  const [command, id, extra] = positional;
  // A function, so that only commands naming an order demand one; `orders` runs without it.
  // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb".
  const needId = () => encodeURIComponent(id ?? "") || fail("Give the order id or number (VQ100003)");
  switch (command) {
    case "orders":
      return call(base, "GET", "/dev/orders");
    case "status":
      if (!extra) fail('Give the status text, e.g. status 3 "Make Payment"');
      return call(base, "POST", `/dev/orders/${needId()}/status`, {
        status: extra,
        ...(options["skip-payment"] ? { skip_payment: true } : {}),
      });
    case "quote":
      // The path is evaluated before the body, so a missing order is reported first, then the
      // first bad or missing flag, all before any request goes out.
      return call(base, "POST", `/dev/orders/${needId()}/quotations`, {
        mechanic: {
          name: text(options, "name", true),
          company_name: text(options, "company") ?? "",
          total_experience: number(options, "experience") ?? 0,
          service_warranty_period: number(options, "warranty") ?? 0,
          ...(text(options, "profile") ? { profile: text(options, "profile") } : {}),
          ...(text(options, "phone") ? { phone: text(options, "phone") } : {}),
        },
        visiting_charge: charge(options),
        date: text(options, "date", true),
        time: text(options, "time", true),
      });
    case "amounts": {
      // Only the flags given become keys. The total is sent as typed and is not worked out from
      // the other amounts.
      const body: Record<string, unknown> = {};
      for (const [flag, key] of [
        ["visiting", "visiting_charge"],
        ["labour", "labour_cost"],
        ["parts", "part_cost"],
        ["total", "total"],
      ] as const) {
        const value = amount(options, flag);
        // Compared with undefined, not tested for truth, so that a zero accepted by amount() is
        // still sent.
        if (value !== undefined) body[key] = value;
      }
      if (text(options, "date")) body.date = text(options, "date");
      if (text(options, "slot")) body.time_slot = text(options, "slot");
      return call(base, "POST", `/dev/orders/${needId()}/amounts`, body);
    }
    case "fault":
      // Here the second positional is an endpoint, not an order, so it goes into the body
      // unencoded. A bare * must be quoted in most shells, which would otherwise replace it with
      // file names. The undefined checks keep `--delay 0` and an empty `--body` in the request;
      // numbers are checked only for being finite, not for their range.
      return call(base, "POST", "/dev/faults", {
        endpoint: id ?? fail("Give the endpoint, e.g. fault myCart --status 503"),
        ...(number(options, "status") !== undefined ? { status: number(options, "status") } : {}),
        ...(text(options, "body") !== undefined ? { body: text(options, "body") } : {}),
        ...(number(options, "delay") !== undefined ? { delay_ms: number(options, "delay") } : {}),
        ...(options.drop ? { drop: true } : {}),
        ...(number(options, "times") !== undefined ? { times: number(options, "times") } : {}),
      });
    case "faults":
      return call(base, "GET", "/dev/faults");
    case "clear-faults":
      return call(base, "DELETE", "/dev/faults");
    default:
      // Also reached when no command is given. Unlike `help`, this writes to stderr and exits with
      // 1.
      fail(
        "Commands: orders, status, quote, amounts, fault, faults, clear-faults (see server/dev/operator-cli.ts)",
      );
  }
}

// Turns a rejected fetch, such as a refused connection, into one line on stderr and exit code 1.
main().catch((error: unknown) => fail(error instanceof Error ? error.message : String(error)));
