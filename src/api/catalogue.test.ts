// @vitest-environment node
import { describe, expect, it } from "vitest";
import { settings } from "@/config/settings";
import { answer, consoleLines, last, withApiServer, withSessionToken } from "@/test/api-server";
import { getMachines, home, machines, requestProgress } from "./catalogue";

// A token exists for every test here, so a missing authorization header shows that the call leaves
// it out, not that there was none to send.
withApiServer();
withSessionToken("tok");

/**
 * The charge is a string and the discount a whole number. The failing cases below change one of
 * these at a time.
 */
const machine = {
  id: 7,
  name: "Lathe",
  model_name: "L-200",
  other_name: "Turning lathe",
  visiting_charge: "500",
  category: "Turning",
  image: "https://img.example/l.png",
  discount: 10,
  discount_type: "flat",
  afterDiscount: 490,
};

describe("home", () => {
  const data = {
    mainBanner: [{ id: 1, image: "m.png" }],
    sliders: [{ id: 2, image: "s.png" }],
    categories: [{ id: 3, category_name: "Lathes", icon: "i.png" }],
  };

  it("gets without a bearer and reads the three lists", async () => {
    answer("home", 200, { data }, "get");
    const outcome = await home();
    // The three lists sit directly on the outcome, beside kind, not under a data key.
    expect(outcome).toEqual({ kind: "success", ...data });
    expect(last().headers.get("authorization")).toBeNull();
    expect(last().headers.get("content-type")).toBe("application/json");
    expect(consoleLines).toEqual([
      "Main Banners:",
      "1 - m.png",
      "Sliders:",
      "2 - s.png",
      "Categories:",
      "3 - Lathes - i.png",
    ]);
  });

  it("hands over the lists read before a failing one", async () => {
    // The category has no icon, so reading fails at the third list, after the banners and sliders
    // were read.
    answer("home", 200, { data: { ...data, categories: [{ id: 3, category_name: "x" }] } }, "get");
    const outcome = await home();
    expect(outcome).toMatchObject({
      kind: "failed",
      partial: { mainBanner: data.mainBanner, sliders: data.sliders },
    });
    expect(outcome.kind === "failed" && outcome.partial.categories).toBeFalsy();
  });

  // A 201 with a perfectly good body is still rejected, because this call accepts 200 alone. The
  // other rows have the right status but a shape that can't be read.
  it.each([
    [201, { data }, "rejected"],
    [200, { data: [] }, "failed"],
    [200, { data: { ...data, sliders: null } }, "failed"],
  ])("classifies status %i with %j", async (status, body, kind) => {
    answer("home", status, body, "get");
    expect((await home()).kind).toBe(kind);
  });
});

describe("requestProgress", () => {
  // A count that is missing or null reads as 0, but a string or 3.0 is refused. The bodies are raw
  // text because building them from objects would turn 3.0 into 3 and lose the case.
  it.each([
    ['{"cartRequestCount":3}', { kind: "success", cartRequestCount: 3, progessCount: 0 }],
    ['{"cartRequestCount":null,"progessCount":2}', { kind: "success", cartRequestCount: 0, progessCount: 2 }],
    ['{"cartRequestCount":"3"}', { kind: "failed" }],
    ['{"cartRequestCount":3.0}', { kind: "failed" }],
    ["[]", { kind: "failed" }],
  ])("reads %s", async (body, expected) => {
    answer("requestProgress", 201, body, "get");
    expect(await requestProgress()).toMatchObject(expected);
    expect(last().headers.get("authorization")).toBe("Bearer tok");
  });
});

describe("machine lists", () => {
  it("percent-encodes the search so & and # stay in the value", async () => {
    answer("machines", 200, { status: true, data: [machine] }, "get");
    const outcome = await machines("nuts & bolts #5");
    expect(outcome).toEqual({ kind: "success", machines: [machine] });
    const url = new URL(last().url);
    // Unescaped, the & would start another parameter and the # would cut off the rest as a
    // fragment. Reading the parameters back below must give one entry with the original text.
    expect(last().url).toBe(`${settings.apiBaseUrl}machines?search=nuts%20%26%20bolts%20%235`);
    expect([...url.searchParams.entries()]).toEqual([["search", "nuts & bolts #5"]]);
  });

  it("sends the category id and the search, with no headers of its own", async () => {
    answer("get-machines", 200, { status: true, data: [] }, "get");
    await getMachines(12, "");
    // An empty search is still sent as "search=", not dropped.
    expect(last().url).toBe(`${settings.apiBaseUrl}get-machines?category_id=12&search=`);
    expect(last().headers.get("authorization")).toBeNull();
  });

  // The text status "true" counts as false, since only a boolean passes. For the fractional
  // discount the JSON text is edited by hand, as 10.0 can't survive JSON.stringify.
  it.each([
    ["201", 201, { status: true, data: [machine] }, "rejected", "Failed to load machines"],
    ["a false status", 200, { status: false, data: [machine] }, "failed", "API returned false status"],
    ["a text status", 200, { status: "true", data: [machine] }, "failed", "API returned false status"],
    [
      "a numeric charge",
      200,
      { status: true, data: [{ ...machine, visiting_charge: 500 }] },
      "failed",
      "visiting_charge",
    ],
    [
      "a fractional discount",
      200,
      `{"status":true,"data":[${JSON.stringify(machine).replace('"discount":10', '"discount":10.0')}]}`,
      "failed",
      "discount",
    ],
  ])("classifies %s", async (_label, status, body, kind, logged) => {
    answer("machines", status, body, "get");
    expect((await machines("x")).kind).toBe(kind);
    // Checks the cause as well as the prefix, because rejected and failed calls both log under the
    // same one.
    expect(
      consoleLines.some((line) => line.startsWith("Error fetching machines: ") && line.includes(logged)),
    ).toBe(true);
  });

  it("accepts extra keys and an empty list", async () => {
    answer("machines", 200, { status: true, data: [{ ...machine, extra: 1 }] }, "get");
    // toMatchObject ignores further keys, so this proves that the extra key is accepted, not
    // whether it is kept.
    expect(await machines("")).toMatchObject({ kind: "success", machines: [machine] });
    answer("machines", 200, { status: true, data: [] }, "get");
    expect(await machines("")).toEqual({ kind: "success", machines: [] });
  });
});
