// @vitest-environment node
import { describe, expect, it } from "vitest";
import { MessageAnswer } from "@/models/answers";
import { stringifyJson } from "@/models/json";
import { log } from "@/platform/console";
import { answer, consoleLines, sent, withApiServer } from "@/test/api-server";
import { callEndpoint, callEndpointTimed, type Endpoint, JSON_BODY, OK, RAW_BODY } from "./endpoint";

withApiServer();

/** An endpoint whose every step writes a line naming itself. */
function traced(overrides: Partial<Endpoint<object, object>> = {}): Endpoint<object, object> {
  // Overrides are spread last and only one level deep. An explicit `reject: undefined` therefore
  // removes the default reader, and `lines: {}` drops the whole set of lines, the `error` prefix
  // included.
  return {
    request: { method: "POST", path: "probe", headers: [] },
    accepts: OK,
    read: JSON_BODY,
    reject: MessageAnswer.fromJson,
    lines: {
      answer: (response) => log("answer ", response.status),
      parsed: (body) => log("parsed ", stringifyJson(body)),
      accepted: () => log("accepted"),
      success: () => log("success"),
      refused: () => log("refused"),
      rejected: (_response, rejection) => log("rejected ", rejection),
      error: "error: ",
    },
    ...overrides,
  };
}

describe("callEndpoint", () => {
  // Each row gives label, status, body, overrides, outcome and console lines. The body is parsed
  // lazily and once, so "parsed" moves with whatever asks for it first: after "accepted" or
  // "refused" when a reader does, before "refused" when `parseFirst` or `confirm` does. In the
  // last row 200 is an accepted status, but `confirm` returns false, so the answer ends as
  // rejected with status 200.
  it.each([
    [
      "an accepted answer",
      201,
      { a: 1 },
      {},
      { kind: "success", body: { a: expect.anything() } },
      ["answer 201", "accepted", 'parsed {"a":1}', "success"],
    ],
    [
      "a refusal",
      422,
      { message: "no" },
      {},
      { kind: "rejected", status: 422, message: "no" },
      ["answer 422", "refused", 'parsed {"message":"no"}', 'rejected {"message":"no"}'],
    ],
    [
      "a refusal parsed first",
      422,
      { message: "no" },
      { parseFirst: "json" },
      { kind: "rejected", status: 422, message: "no" },
      ["answer 422", 'parsed {"message":"no"}', "refused", 'rejected {"message":"no"}'],
    ],
    [
      "a refusal whose body does not read",
      500,
      { error: "x" },
      {},
      { kind: "failed" },
      [
        "answer 500",
        "refused",
        'parsed {"error":"x"}',
        "error: DecodeError: message: expected a text, got nothing (the key is absent)",
      ],
    ],
    [
      "an accepted status the body denies",
      200,
      { status: false, message: "taken" },
      { confirm: () => false },
      { kind: "rejected", status: 200, message: "taken" },
      ["answer 200", 'parsed {"status":false,"message":"taken"}', "refused", 'rejected {"message":"taken"}'],
    ],
  ] as const)(
    "writes the lines of %s in step order",
    async (_label, status, body, overrides, outcome, lines) => {
      answer("probe", status, body);
      // A partial match, so the "failed" row need not state its error; the console line checked
      // below pins that error instead.
      expect(await callEndpoint(traced(overrides as Partial<Endpoint<object, object>>))).toMatchObject(
        outcome,
      );
      // The whole array is compared, so an extra, missing or reordered line fails the row.
      expect(consoleLines).toEqual(lines);
    },
  );

  // The body "<html>" is no JSON, so the outcome shows whether a parse took place. `RAW_BODY`
  // takes the text directly and a missing `reject` reads nothing, so neither parses; `parseFirst`
  // and the default `JSON_BODY` do, and end as failed.
  it.each([
    ["read as text", { read: RAW_BODY, reject: RAW_BODY }, 200, { kind: "success", body: "<html>" }],
    ["refused without a reader", { reject: undefined }, 500, { kind: "rejected", status: 500 }],
    ["parsed first", { reject: undefined, parseFirst: "json" }, 500, { kind: "failed" }],
    ["read as JSON", {}, 200, { kind: "failed" }],
  ] as const)(
    "parses a body only where it is read or parsed first: %s",
    async (_label, overrides, status, outcome) => {
      answer("probe", status, "<html>");
      expect(await callEndpoint(traced(overrides as Partial<Endpoint<object, object>>))).toEqual(
        outcome.kind === "failed" ? { kind: "failed", error: expect.any(SyntaxError) } : outcome,
      );
    },
  );

  it("checks that a body parsed first as an object is one before any line about it", async () => {
    // A list is valid JSON, so the parse succeeds and the object check is what throws. That
    // happens before the "parsed" line and before the status is judged, so a 422 ends as failed,
    // not rejected.
    answer("probe", 422, [1, 2]);
    const outcome = await callEndpoint(traced({ parseFirst: "object" }));
    expect(outcome.kind).toBe("failed");
    expect(consoleLines).toEqual(["answer 422", "error: DecodeError: expected an object, got a list"]);
  });

  it("fails without sending when building the request fails", async () => {
    answer("probe", 200, {});
    const outcome = await callEndpoint(
      traced({
        // The builder is awaited inside the same `try` as the sending, so its exception becomes an
        // outcome instead of escaping to the caller.
        request: async () => {
          throw new Error("file unreadable");
        },
      }),
    );
    expect(outcome).toEqual({ kind: "failed", error: new Error("file unreadable") });
    expect(sent("probe")).toHaveLength(0);
    expect(consoleLines).toEqual(["error: Error: file unreadable"]);
  });

  it("writes the error alone when the endpoint names no prefix", async () => {
    answer("probe", "unreachable");
    await callEndpoint(traced({ lines: {} }));
    expect(consoleLines).toEqual(["TypeError: Failed to fetch"]);
  });
});

describe("time-outs", () => {
  // Both tests can share this endpoint because a call only reads it; the 20 ms limit starts anew
  // with each request.
  const slow = traced({ request: { method: "POST", path: "probe", headers: [], timeoutMs: 20 } });

  it("are their own outcome, without a line, for a timed call", async () => {
    answer("probe", "never");
    expect(await callEndpointTimed(slow)).toEqual({ kind: "timeout" });
    // The time-out is thrown while sending, before the "answer" line, and the timed call returns
    // without logging.
    expect(consoleLines).toEqual([]);
  });

  it("are a failure like any other for an untimed call", async () => {
    answer("probe", "never");
    expect((await callEndpoint(slow)).kind).toBe("failed");
    expect(consoleLines).toHaveLength(1);
    // Only the prefix is matched, which leaves the wording of the runtime's own time-out error
    // open.
    expect(consoleLines[0]).toMatch(/^error: /);
  });
});
