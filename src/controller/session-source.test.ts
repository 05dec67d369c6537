/*
 * Checks what a 401 from the service does to the session on the device, using the real API
 * functions against a test server with scripted answers. A test signs in through signedIn, scripts
 * a refusal for one path, makes the call and then looks at the profile controller, the supplier
 * profile holder and the credential store. The remaining cases mark the limits: other statuses,
 * guests, simultaneous refusals, late answers to an older token, logout, and a stored copy being
 * read meanwhile.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { getProfile, logout, updateProfile } from "@/api/account";
import {
  addToCart,
  addToCartWithIssue,
  cartSearch,
  checkCartDetail,
  deleteCart,
  isCart,
  myCart,
  updateCart,
} from "@/api/cart";
import { requestProgress } from "@/api/catalogue";
import {
  acceptQuotation,
  createOrder,
  myOrderDetail,
  myOrders,
  myOrdersRequest,
  pay,
  visitDetail,
  visitSchedule,
} from "@/api/orders";
import { MemoryCredentialStore } from "@/platform/credential-store";
import { MemoryStorage, StoragePreferences } from "@/platform/preferences";
import { put, resetRegistry } from "@/platform/registry";
import { installPlatform } from "@/platform/services";
import { answer, held, type Method, sent, withApiServer } from "@/test/api-server";
import { vendorFixture } from "@/test/fixtures";
import { ProfileController } from "./profile-controller";
import { startSession } from "./session";
import { SupplierProfileController } from "./supplier-profile-controller";

withApiServer();

/**
 * Kept at hand so tests can see what reached protected storage, apart from the values in memory.
 */
let credentials: MemoryCredentialStore;

beforeEach(() => {
  resetRegistry();
  credentials = new MemoryCredentialStore();
  installPlatform({ preferences: new StoragePreferences(new MemoryStorage()), credentials });
});

const SESSION = { token: "tok-1", name: "Asha", id: 7, phone: "9876543210", isProfile: 1 };

/** A signed-in customer with a loaded profile, as after a sign-in. */
async function signedIn(): Promise<{ profile: ProfileController; holder: SupplierProfileController }> {
  const profile = put(new ProfileController());
  // Lets the start-up read finish first, so it cannot overlap with the sign-in below.
  await profile.whenLoaded();
  // Scripted before the holder and the session exist, so the profile request finds its answer
  // ready.
  answer("getProfile", 200, { data: vendorFixture }, "get");
  const holder = put(new SupplierProfileController());
  startSession(SESSION);
  // Waiting here keeps this first profile request from running into a refusal that the test
  // scripts afterwards.
  await vi.waitFor(() => expect(holder.profile.get()).not.toBeNull());
  return { profile, holder };
}

/**
 * Blank values are enough for these request bodies, since the tests look at the session and the
 * kind of outcome, not at what was posted.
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
const issue = { cartId: 1, machineId: 1, type: "Repair", description: "Leaks", images: [], videos: [] };
const visit = {
  id: 1,
  full_name: "",
  mobile: "",
  address: "",
  apartment_building: "",
  pincode: "",
  landmark: "",
};

// Every call that sends the session.
const authorised: Array<[string, Method, () => Promise<{ kind: string }>]> = [
  ["update-profile", "post", () => updateProfile(form)],
  ["getProfile", "get", () => getProfile()],
  ["requestProgress", "get", () => requestProgress()],
  ["addToCart", "post", () => addToCart({ machineId: 1, type: "Installation" })],
  ["addToCart", "post", () => addToCartWithIssue(issue)],
  ["updateCart", "post", () => updateCart(issue)],
  ["isCart", "post", () => isCart(1, 1)],
  ["deleteCart", "post", () => deleteCart(1)],
  ["myCart", "get", () => myCart()],
  ["cartSearch", "get", () => cartSearch()],
  ["checkCartDetail", "post", () => checkCartDetail(1)],
  ["visitDetail", "post", () => visitDetail(visit)],
  ["visitSchedule", "post", () => visitSchedule({ date: "2026-12-24", timeslot: "10 AM - 12 PM" })],
  ["createOrder", "post", () => createOrder()],
  ["pay", "post", () => pay(1)],
  ["myOrders", "post", () => myOrders()],
  ["myOrderDetail", "post", () => myOrderDetail(1)],
  ["myOrdersRequest", "post", () => myOrdersRequest(1)],
  ["acceptQuotation", "post", () => acceptQuotation(1)],
];

describe("a 401 to an authorised call", () => {
  // The path and method of a row must match what its function sends, or the scripted 401 would not
  // reach it. addToCart is listed twice because two functions post to it.
  it.each(authorised)(
    "%s (%s) ends the stored session and leaves the outcome to the screen",
    async (path, method, call) => {
      const { profile, holder } = await signedIn();
      answer(path, 401, { message: "Unauthenticated." }, method);

      const outcome = await call();

      // Takes the latest request, because for getProfile the sign-in has already sent one to the
      // same path.
      expect(sent(path).at(-1)?.authorization).toBe("Bearer tok-1");
      // The screen still gets its own refusal to show its message.
      expect(outcome.kind).toBe("rejected");
      expect([profile.token.get(), profile.name.get(), profile.id.get(), profile.phone.get()]).toEqual([
        "",
        "",
        0,
        "",
      ]);
      expect(holder.profile.get()).toBeNull();
      // The id and phone outlive the cleared session: the controller now holds 0 and "", while
      // this record still has 7 and the number.
      expect(profile.expired.get()).toEqual({ id: 7, phone: "9876543210", noticeShown: true });
      // Memory is already empty when the call returns, but the write to the store may still be
      // under way, so this one is polled.
      await vi.waitFor(() => expect(credentials.values.get("token")).toBe(""));
    },
  );

  it.each([
    ["another refusal", 403],
    ["a server error", 500],
  ])("%s keeps the session", async (_name, status) => {
    const { profile } = await signedIn();
    answer("myCart", status, { message: "No" }, "get");
    await myCart();
    expect(profile.token.get()).toBe("tok-1");
    expect(profile.expired.get()).toBeNull();
  });

  it("from a guest's call, sent without a token, changes nothing", async () => {
    const profile = put(new ProfileController());
    await profile.whenLoaded();
    answer("myOrders", 401, { message: "Unauthenticated." });
    expect((await myOrders()).kind).toBe("rejected");
    expect(profile.expired.get()).toBeNull();
  });

  it("ends the session once when several calls fail together", async () => {
    const { profile } = await signedIn();
    const changes = vi.fn();
    // Subscribed after the sign-in, so only changes caused by the refusals are counted.
    profile.expired.subscribe(changes);
    answer("myCart", 401, { message: "Unauthenticated." }, "get");
    answer("requestProgress", 401, { message: "Unauthenticated." }, "get");
    answer("myOrders", 401, { message: "Unauthenticated." });
    await Promise.all([myCart(), requestProgress(), myOrders()]);
    // All three calls are refused for the same session; a second new record would notify again, so
    // one notification means the later refusals found it already ended.
    expect(changes).toHaveBeenCalledTimes(1);
    expect(profile.token.get()).toBe("");
  });

  it("of a token from before a new sign-in leaves the new session alone", async () => {
    const { profile } = await signedIn();
    // The server holds this answer back until release is called, which lets a new sign-in happen
    // between request and refusal.
    const release = held("myCart", 401, { message: "Unauthenticated." }, "get");
    const sentBefore = myCart();
    // The request must have left with tok-1 before the session changes, or it could carry tok-2
    // and its refusal would rightly end the new session.
    await vi.waitFor(() => expect(sent("myCart")).toHaveLength(1));
    startSession({ ...SESSION, token: "tok-2" });
    release();
    await sentBefore;
    expect(profile.token.get()).toBe("tok-2");
    expect(profile.expired.get()).toBeNull();
  });

  it("to logout is the logout's own business: no expired session", async () => {
    const { profile } = await signedIn();
    answer("logout", 401, { message: "Unauthenticated." });
    await logout();
    // The API call by itself does not clear the session either, so the token is still there.
    expect(profile.token.get()).toBe("tok-1");
    expect(profile.expired.get()).toBeNull();
  });
});

describe("the stored session", () => {
  it("read back while a session ends does not bring the ended one back", async () => {
    const { profile } = await signedIn();
    // The sign-in's save must have landed, so that the read below has an old token to find.
    await vi.waitFor(() => expect(credentials.values.get("token")).toBe("tok-1"));
    // Not awaited, so the read overlaps with the refusal. loadToken notes the change count at its
    // start and saveToken raises it, so a read that finishes after the session was cleared drops
    // the tok-1 it found.
    const reading = profile.loadToken();
    answer("myCart", 401, { message: "Unauthenticated." }, "get");
    await myCart();
    await reading;
    expect(profile.token.get()).toBe("");
  });
});
