// @vitest-environment node
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { answer, withApiServer, withSessionToken } from "@/test/api-server";
import { getProfile, logout, sendOtpLogin, updateProfile, verifyOtpLogin } from "./account";
import { cartSearch, checkCartDetail, isCart, myCart, updateCart } from "./cart";
import { getMachines, home, requestProgress } from "./catalogue";
import {
  acceptQuotation,
  createOrder,
  myOrderDetail,
  myOrders,
  myOrdersRequest,
  visitSchedule,
} from "./orders";

withApiServer();
// With a token set, a generated 401 also takes the order calls through the step that reports the
// token to the session source as refused.
withSessionToken("tok");

/**
 * The inputs stay fixed and mostly empty; only the answers vary between runs.
 */
const form = {
  name: "",
  phone: "",
  gstin: "",
  company_name: "",
  address: "",
  apartment_building: "",
  pincode: "",
  landmark: "",
  year_type: "",
  inhouse_mechanics: "",
  business_old: "",
  sale_platform: [],
};

/**
 * The first two entries must match the path and verb the call really uses, since the answer is
 * registered under them. The call is wrapped in a function so that every run sends a new request.
 */
const calls: Array<[string, "get" | "post", () => Promise<{ kind: string }>]> = [
  ["send-otp/login", "post", () => sendOtpLogin("1")],
  ["verify-otp/login", "post", () => verifyOtpLogin({ phone: "1", otp: "1" })],
  ["update-profile", "post", () => updateProfile(form)],
  ["getProfile", "get", () => getProfile()],
  ["logout", "post", () => logout()],
  ["home", "get", () => home()],
  ["requestProgress", "get", () => requestProgress()],
  ["get-machines", "get", () => getMachines(1, "a")],
  [
    "updateCart",
    "post",
    () => updateCart({ cartId: 1, machineId: 1, type: "", description: "", images: [], videos: [] }),
  ],
  ["isCart", "post", () => isCart(1, 1)],
  ["myCart", "get", () => myCart()],
  ["cartSearch", "get", () => cartSearch()],
  ["checkCartDetail", "post", () => checkCartDetail(1)],
  ["visitSchedule", "post", () => visitSchedule({ date: "", timeslot: "" })],
  ["createOrder", "post", () => createOrder()],
  ["myOrders", "post", () => myOrders()],
  ["myOrderDetail", "post", () => myOrderDetail(1)],
  ["myOrdersRequest", "post", () => myOrdersRequest(1)],
  ["acceptQuotation", "post", () => acceptQuotation(1)],
];

// Bodies that look like answers: envelopes with random values where the readers look, raw JSON and junk.
const jsonish = fc.jsonValue({ maxDepth: 3 });
/**
 * With no required keys, a record can hold anything from none to all five, so absent keys are
 * tried as well as values of the wrong kind.
 */
const envelope = fc.record(
  { status: jsonish, message: jsonish, data: jsonish, is_filled: jsonish, cartRequestCount: jsonish },
  { requiredKeys: [] },
);
/**
 * The last branch is raw text that is mostly not JSON, which exercises the parse failures.
 */
const body = fc.oneof(
  envelope.map((value) => JSON.stringify(value)),
  jsonish.map((value) => JSON.stringify(value) ?? "null"),
  fc.string(),
);
/**
 * 200 and 201 are both needed: `myOrders` accepts either, while `myOrdersRequest` treats 201 as a
 * refusal.
 */
const status = fc.constantFrom(200, 201, 202, 204, 400, 401, 404, 422, 500);

describe("every endpoint", () => {
  it.each(calls)("%s turns any answer into an outcome", async (path, method, call) => {
    // Forty runs for each of the 19 calls make 760 answers. A call that throws rejects the
    // property, so the awaited `call()` is itself the check that nothing escapes.
    await fc.assert(
      fc.asyncProperty(status, body, async (code, text) => {
        // A 204 answer may not carry a body, so the generated text is replaced by an empty one for
        // that status.
        answer(path, code, code === 204 ? "" : text, method);
        const outcome = await call();
        expect(["success", "rejected", "failed", "timeout"]).toContain(outcome.kind);
      }),
      { numRuns: 40 },
    );
  });
});
