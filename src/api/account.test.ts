// @vitest-environment node
// (jsdom's FormData loses multipart file names on Node's fetch; these tests run on Node's own.)
import { describe, expect, it } from "vitest";
import { settings } from "@/config/settings";
import type { PickedFile } from "@/platform/services";
import { answer, consoleLines, last, withApiServer, withSessionToken } from "@/test/api-server";
import {
  getProfile,
  logout,
  type ProfileForm,
  salePlatformList,
  sendOtpLogin,
  sendOtpRegister,
  updateProfile,
  verifyOtpLogin,
  verifyOtpRegister,
} from "./account";

// Called at the top level, so the stub server serves all the groups below. A test first sets a
// reply with `answer`, then makes the call, then looks at `last()` and `consoleLines`.
withApiServer();
/**
 * The requests below expect "Bearer tok" from this token. One test empties it, and the logout
 * tests after it expect "tok" again, so they rely on the token being set anew between tests.
 */
const session = withSessionToken("tok");

/**
 * An in-memory picture. `size` counts characters, which equals the bytes for the ASCII content
 * used here, and `type` is empty, so the content type seen in the upload can't come from the file.
 */
function picked(name: string, content: string): PickedFile {
  return {
    name,
    path: `blob:local/${name}`,
    size: content.length,
    type: "",
    read: async () => new Blob([content]),
  };
}

describe("send-otp", () => {
  // The path serves as the row's title, the stubbed endpoint and the end of the expected URL, so a
  // function that posts to the other path fails.
  it.each([
    ["send-otp/login", sendOtpLogin],
    ["send-otp/register", sendOtpRegister],
  ])("%s posts the phone as JSON with only the content type", async (path, call) => {
    answer(path, 200, { status: true });
    // `toEqual` shows that a success carries nothing from the answer but its kind.
    expect(await call("98765 43210")).toEqual({ kind: "success" });
    const request = last();
    expect(request.method).toBe("POST");
    expect(request.url).toBe(`${settings.apiBaseUrl}${path}`);
    // Compared as raw text: the space inside the number must reach the service untouched.
    expect(request.text).toBe('{"phone":"98765 43210"}');
    expect(request.headers.get("content-type")).toBe("application/json; charset=utf-8");
    // A session token exists in these tests, so null proves that the call leaves it out, not that
    // there was none to send.
    expect(request.headers.get("authorization")).toBeNull();
  });

  // On an accepted status the body must be a JSON object, though its content doesn't matter: `{
  // ok: 1 }` succeeds while a list or HTML fails. On other statuses a text `message` decides: with
  // it the outcome is `rejected`, without it or with null it is `failed`.
  it.each([
    ["201 with an object", 201, { ok: 1 }, { kind: "success" }],
    [
      "422 with a message",
      422,
      { message: "Phone already registered" },
      { kind: "rejected", status: 422, message: "Phone already registered" },
    ],
    ["200 with a list", 200, [1, 2], { kind: "failed" }],
    ["200 with text", 200, "<html>", { kind: "failed" }],
    ["400 without a message", 400, { error: "x" }, { kind: "failed" }],
    ["400 with a null message", 400, { message: null }, { kind: "failed" }],
  ])("classifies %s", async (_label, status, body, expected) => {
    answer("send-otp/login", status, body);
    expect(await sendOtpLogin("1")).toMatchObject(expected);
  });

  // "unreachable" takes the place of a status, so there is no response to classify and the error
  // line is the trace left in the console.
  it("fails without a connection and says so in the console", async () => {
    answer("send-otp/login", "unreachable");
    expect((await sendOtpLogin("1")).kind).toBe("failed");
    expect(consoleLines.some((line) => line.startsWith("Send OTP Error: "))).toBe(true);
  });
});

describe("verify-otp", () => {
  // The answer leaves out `name` and `phone` and sends null for `id` and `is_profile`. Both forms
  // must end as defaults: "" for the texts and 0 for the numbers.
  it("login posts phone and otp with JSON headers and reads the session with null defaults", async () => {
    answer("verify-otp/login", 201, {
      status: "success",
      message: "Welcome",
      data: { token: "tok-123", id: null, is_profile: null },
    });
    const outcome = await verifyOtpLogin({ phone: "99", otp: "1234" });
    expect(outcome).toEqual({
      kind: "success",
      statusText: "success",
      message: "Welcome",
      session: { token: "tok-123", name: "", id: 0, phone: "", isProfile: 0 },
    });
    const request = last();
    expect(request.url).toBe(`${settings.apiBaseUrl}verify-otp/login`);
    expect(request.text).toBe('{"phone":"99","otp":"1234"}');
    expect(request.headers.get("accept")).toBe("application/json");
    expect(request.headers.get("content-type")).toBe("application/json; charset=utf-8");
  });

  it("register sends name, phone and otp in that order", async () => {
    answer("verify-otp/register", 200, {
      status: "success",
      message: "ok",
      data: { token: "t", name: "Asha", id: 5, phone: "99", is_profile: 1 },
    });
    const outcome = await verifyOtpRegister({ name: "Asha", phone: "99", otp: "1234" });
    // Comparing the text, not a parsed object, is what checks the order of the fields.
    expect(last().text).toBe('{"name":"Asha","phone":"99","otp":"1234"}');
    expect(outcome).toMatchObject({
      session: { token: "t", name: "Asha", id: 5, phone: "99", isProfile: 1 },
    });
  });

  // Each row breaks one rule of the answer's shape: `status` is text on success but boolean on a
  // refusal, `data` must be an object, and "5" is not converted to a number. The fractional row is
  // given as raw text because `JSON.stringify` would write 1.0 as 1 and lose the fraction under
  // test.
  it.each([
    ["a boolean status on success", 200, { status: true, message: "m", data: { token: "t" } }, "failed"],
    ["a list as data", 200, { status: "success", message: "m", data: [] }, "failed"],
    ["a null data", 200, { status: "success", message: "m", data: null }, "failed"],
    ["a text id", 200, { status: "success", message: "m", data: { id: "5" } }, "failed"],
    [
      "a fractional is_profile",
      200,
      '{"status":"success","message":"m","data":{"is_profile":1.0}}',
      "failed",
    ],
    ["a text status on 422", 422, { status: "failed", message: "Invalid OTP" }, "failed"],
    ["a missing message on 422", 422, { status: false }, "failed"],
  ])("classifies %s", async (_label, status, body, kind) => {
    answer("verify-otp/register", status, body);
    const outcome = await verifyOtpRegister({ name: "n", phone: "p", otp: "o" });
    expect(outcome.kind).toBe(kind);
  });

  // A refusal gives `statusFlag` as a boolean, where a success gives `statusText`.
  it("reads a refusal's boolean status and message", async () => {
    answer("verify-otp/login", 422, { status: false, message: "Invalid OTP" });
    expect(await verifyOtpLogin({ phone: "1", otp: "0000" })).toEqual({
      kind: "rejected",
      status: 422,
      statusFlag: false,
      message: "Invalid OTP",
    });
  });

  // "never" leaves the request without an answer, and 30 ms replaces the default of 20 seconds to
  // keep the test short. A time-out has its own kind and prints no "Error occurred" line.
  it("reports a time-out separately from other failures", async () => {
    answer("verify-otp/login", "never");
    const outcome = await verifyOtpLogin({ phone: "1", otp: "1" }, { timeoutMs: 30 });
    expect(outcome).toEqual({ kind: "timeout" });
    expect(consoleLines.some((line) => line.startsWith("Error occurred"))).toBe(false);
  });

  it("prints the answer without the token", async () => {
    answer("verify-otp/login", 200, {
      status: "success",
      message: "m",
      data: { token: "very-secret-token" },
    });
    await verifyOtpLogin({ phone: "1", otp: "1" });
    // Shows that the answer was printed at all; without this check the next one would also pass on
    // an empty console.
    expect(consoleLines.join("\n")).toContain('"status":"success"');
    expect(consoleLines.join("\n")).not.toContain("very-secret-token");
  });
});

describe("update-profile", () => {
  // The blanks around the name and the empty `gstin` are deliberate: they show that values are
  // neither trimmed nor dropped when empty.
  const form: ProfileForm = {
    name: " Asha ",
    phone: "99",
    gstin: "",
    company_name: "Acme",
    address: "Road 1",
    apartment_building: "B",
    pincode: "400001",
    landmark: "Tower",
    year_type: "Years",
    inhouse_mechanics: "3",
    business_old: "5",
    sale_platform: ["Indiamart", "Exports"],
  };

  it("sends the fields untrimmed in order, the platforms indexed, then the picture", async () => {
    answer("update-profile", 200, { status: true, message: "Profile updated" });
    const outcome = await updateProfile(form, picked("me.jpg", "JPEGDATA"));
    // The boolean `true` in the answer becomes the text "true".
    expect(outcome).toEqual({ kind: "success", statusText: "true", message: "Profile updated" });
    const request = last();
    expect(request.headers.get("authorization")).toBe("Bearer tok");
    expect(request.headers.get("accept")).toBe("application/json");
    expect(request.headers.get("content-type")).toMatch(/^multipart\/form-data; boundary=/);
    // An array comparison, so a missing, extra or moved part fails. Platforms are numbered from 0
    // and the picture comes last, with the general binary type.
    expect(request.parts).toEqual([
      ["name", " Asha "],
      ["phone", "99"],
      ["gstin", ""],
      ["company_name", "Acme"],
      ["address", "Road 1"],
      ["apartment_building", "B"],
      ["pincode", "400001"],
      ["landmark", "Tower"],
      ["year_type", "Years"],
      ["inhouse_mechanics", "3"],
      ["business_old", "5"],
      ["sale_platform[0]", "Indiamart"],
      ["sale_platform[1]", "Exports"],
      ["profile", { fileName: "me.jpg", type: "application/octet-stream", content: "JPEGDATA" }],
    ]);
    expect(consoleLines).toContain("Picked image path: blob:local/me.jpg");
  });

  it("sends no platform field and no file when none are given", async () => {
    answer("update-profile", 201, { status: "ok", message: "Saved" });
    await updateProfile({ ...form, sale_platform: [] });
    // The pattern also covers indexed names such as `sale_platform[0]`; none of the other field
    // names contains either word.
    expect(last().parts.map(([name]) => name)).not.toContainEqual(
      expect.stringMatching(/sale_platform|profile/),
    );
    expect(consoleLines).toContain("No image selected for profile.");
  });

  // The second row ticks "none" together with two platforms and expects `["None"]` alone. The
  // third shows the fixed order.
  it.each([
    [{ indiamart: false, tradeIndia: false, exports: false, none: false }, []],
    [{ indiamart: true, tradeIndia: true, exports: false, none: true }, ["None"]],
    [
      { indiamart: true, tradeIndia: true, exports: true, none: false },
      ["Indiamart", "TradeIndia", "Exports"],
    ],
    [{ indiamart: false, tradeIndia: false, exports: true, none: false }, ["Exports"]],
  ])("builds the platform list from %o", (choice, list) => {
    expect(salePlatformList(choice)).toEqual(list);
  });

  // Profile updates accept 202 but not 203, though both are 2xx codes. A null or absent `status`
  // reads as the text "null", while an absent `message` makes even a 200 fail.
  it.each([
    [202, { status: 1, message: "Accepted" }, { kind: "success", statusText: "1", message: "Accepted" }],
    [
      203,
      { status: null, message: "Odd" },
      { kind: "rejected", status: 203, statusText: "null", message: "Odd" },
    ],
    [
      422,
      { message: "Invalid pincode" },
      { kind: "rejected", status: 422, statusText: "null", message: "Invalid pincode" },
    ],
    [200, { status: true }, { kind: "failed" }],
  ])("classifies status %i", async (status, body, expected) => {
    answer("update-profile", status, body);
    expect(await updateProfile(form)).toMatchObject(expected);
  });
});

describe("getProfile", () => {
  it("gets with the listed headers and reads the vendor without printing the password", async () => {
    // "get" names the method the stub answers; the calls that post leave this argument out.
    answer("getProfile", 200, { data: { id: 3, name: "Asha", password: "hunter2-secret" } }, "get");
    const outcome = await getProfile();
    expect(outcome).toMatchObject({ kind: "success", vendor: { id: 3, name: "Asha" } });
    const request = last();
    expect(request.method).toBe("GET");
    expect(request.headers.get("authorization")).toBe("Bearer tok");
    expect(request.headers.get("accept")).toBe("application/json");
    expect(request.headers.get("content-type")).toBe("application/json");
    expect(consoleLines).toContain("Response status: 200");
    // Searches the whole console output, so the password may not appear in any line, including the
    // one with the response body.
    expect(consoleLines.join("\n")).not.toContain("hunter2-secret");
  });

  // Only 200 counts as success here, so 201 is `rejected` even with a good body. Null `data` is a
  // valid answer without a vendor, but a list or a text id is a `failed` one.
  it.each([
    ["201", 201, { data: { id: 1 } }, { kind: "rejected", status: 201 }],
    ["null data", 200, { data: null }, { kind: "success", vendor: null }],
    ["a list as data", 200, { data: [] }, { kind: "failed" }],
    ["a text id", 200, { data: { id: "3" } }, { kind: "failed" }],
  ])("classifies %s", async (_label, status, body, expected) => {
    answer("getProfile", status, body, "get");
    expect(await getProfile()).toMatchObject(expected);
  });

  // The header is still sent when the token is empty. White space at the end of a header value is
  // stripped, which leaves "Bearer" without its space.
  it("sends an empty bearer for an empty token", async () => {
    session.token = "";
    answer("getProfile", 401, { message: "Unauthenticated" }, "get");
    await getProfile();
    expect(last().headers.get("authorization")).toBe("Bearer");
  });
});

describe("logout", () => {
  it("posts {} with the bearer and reads status and message as texts", async () => {
    answer("logout", 200, { status: "success", message: "Logged out" });
    expect(await logout()).toEqual({ kind: "success", statusText: "success", message: "Logged out" });
    // The body is an empty JSON object, not an empty body.
    expect(last().text).toBe("{}");
    expect(last().headers.get("authorization")).toBe("Bearer tok");
  });

  // A refusal needs no JSON: the plain text sent with 401 still gives `rejected`. On an accepted
  // status the body is read, so a missing `status` gives `failed`.
  it.each([
    ["a body without status", 200, { message: "bye" }, "failed"],
    ["401", 401, "Unauthenticated.", "rejected"],
    ["201 with texts", 201, { status: "ok", message: "bye" }, "success"],
  ])("classifies %s", async (_label, status, body, kind) => {
    answer("logout", status, body);
    expect((await logout()).kind).toBe(kind);
  });
});
