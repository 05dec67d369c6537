/*
 * Runs the session store, the profile holder and the login and logout effects against scripted API
 * answers, with preferences and credentials held in memory. Tests script an answer, run the
 * effect, then look at the controllers' fields, the saved credentials or the requests received.
 * The controllers meet through the registry, so a test and the code it calls work on the same
 * instances. Work that is started but not awaited is polled with vi.waitFor.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryCredentialStore } from "@/platform/credential-store";
import { MemoryStorage, StoragePreferences } from "@/platform/preferences";
import { put, resetRegistry } from "@/platform/registry";
import { installPlatform } from "@/platform/services";
import { answer, consoleLines, received, withApiServer } from "@/test/api-server";
import { ProfileController } from "./profile-controller";
import { logoutSession, verifyLoginSession } from "./session";
import { SupplierProfileController } from "./supplier-profile-controller";

withApiServer();

let credentials: MemoryCredentialStore;
let storage: MemoryStorage;

beforeEach(() => {
  // Without an empty registry a test would find the controllers of the one before, with their
  // token and profile still set.
  resetRegistry();
  credentials = new MemoryCredentialStore();
  storage = new MemoryStorage();
  // The platform goes in before any controller is made, because their start-up load reads these
  // stores.
  installPlatform({ preferences: new StoragePreferences(storage), credentials });
});

/** The registered session store, after its start-up load, so that load cannot overwrite what a test sets. */
async function sessionStore(): Promise<ProfileController> {
  const profile = put(new ProfileController());
  await profile.loadToken();
  return profile;
}

/**
 * Sets the token in memory only; a test that needs it in storage calls saveToken itself.
 */
async function signedIn(token = "tok-1"): Promise<ProfileController> {
  const profile = await sessionStore();
  profile.token.set(token);
  return profile;
}

describe("shared fetches", () => {
  it("fetchCartData takes a 201 answer as the cart", async () => {
    answer(
      "myCart",
      201,
      { status: true, message: "", data: { carts: [], total_visiting_charge: 0 } },
      "get",
    );
    const cart = await (await signedIn()).fetchCartData();
    expect(cart).toMatchObject({ status: true, data: { carts: [], total_visiting_charge: 0 } });
  });

  // The first row carries an item in its data, so a reader that ignored the false status would
  // return it. The 401 row shows that a refusal resolves to an empty list instead of throwing.
  it.each([
    ["a false status", 200, { status: false, data: [{ id: 1 }] }],
    ["a refusal", 401, { message: "Unauthenticated" }],
  ])("fetchRecents gives an empty list for %s", async (_label, status, body) => {
    answer("cartSearch", status, body, "get");
    expect(await (await signedIn()).fetchRecents()).toEqual([]);
  });

  // undefined is what loadProfile takes as a failed fetch, so null data must not come through as a
  // profile.
  it("fetchProfile gives nothing for null data", async () => {
    answer("getProfile", 200, { data: null }, "get");
    expect(await (await signedIn()).fetchProfile()).toBeUndefined();
  });
});

describe("SupplierProfileController", () => {
  it("does not call the service without a token and keeps the profile", async () => {
    const holder = put(new SupplierProfileController());
    // Registering the holder starts its own load, which stops at the empty token. Waiting for its
    // log line ends that load first, so the zero requests below cover both it and the explicit
    // call.
    await vi.waitFor(() => expect(consoleLines).toContain("Token is empty, cannot load profile."));
    await holder.loadProfile();
    expect(received).toHaveLength(0);
    expect(holder.profile.get()).toBeNull();
  });

  it("loads the profile at start from the stored session and tells its readers", async () => {
    credentials.values.set("token", "stored-token");
    answer("getProfile", 200, { data: { id: 3, name: "Asha" } }, "get");
    const holder = new SupplierProfileController();
    const seen = vi.fn();
    // Building the holder loads nothing; the load starts at put. Subscribing in between means the
    // listener cannot miss the first publish.
    holder.profile.subscribe(seen);
    put(holder);
    await vi.waitFor(() => expect(holder.profile.get()).toMatchObject({ id: 3, name: "Asha" }));
    expect(received[0]?.headers.get("authorization")).toBe("Bearer stored-token");
    expect(consoleLines).toContain("Supplier Profile loaded: Asha");
    expect(seen).toHaveBeenCalled();

    holder.clearProfile();
    expect(holder.profile.get()).toBeNull();
  });

  it("keeps the previous profile when the service answers null data", async () => {
    // The holder built below takes this registered store in its field initialiser, token included.
    // It is never put in the registry itself, so no start-up load runs beside the two explicit
    // ones.
    await signedIn();
    answer("getProfile", 200, { data: { id: 3, name: "Asha" } }, "get");
    const holder = new SupplierProfileController();
    await holder.loadProfile();
    answer("getProfile", 200, { data: null }, "get");
    await holder.loadProfile();
    expect(consoleLines).toContain("Failed to fetch profile.");
    expect(holder.profile.get()).toMatchObject({ name: "Asha" });
  });
});

describe("session effects", () => {
  it("a verified code stores the session, saves it and loads the profile with the new token", async () => {
    // The nulls and the absent name and phone test the defaults: numbers become 0 and texts become
    // "", as the list below expects.
    answer("verify-otp/login", 201, {
      status: "success",
      message: "Welcome",
      data: { token: "new-token", id: null, is_profile: null },
    });
    answer("getProfile", 200, { data: { id: 9, name: "New" } }, "get");
    const profile = await sessionStore();
    // Set beforehand to show that starting a session leaves this flag alone.
    profile.isNewUser.set(true);

    const outcome = await verifyLoginSession("99", "1234");

    expect(outcome.kind).toBe("success");
    // Read without waiting, since startSession sets the fields before the outcome returns. The
    // save is only started by then, so the stored token is waited for.
    expect([
      profile.token.get(),
      profile.name.get(),
      profile.id.get(),
      profile.phone.get(),
      profile.isProfile.get(),
    ]).toEqual(["new-token", "", 0, "", 0]);
    expect(profile.isNewUser.get()).toBe(true);
    await vi.waitFor(() => expect(credentials.values.get("token")).toBe("new-token"));
    // startSession puts a first holder once the save has settled, and this put may come before or
    // after that one. Either way the start-up load finds the new token, because the wait above has
    // seen it stored.
    const holder = put(new SupplierProfileController());
    await vi.waitFor(() => expect(holder.profile.get()).toMatchObject({ name: "New" }));
    expect(received.at(-1)?.headers.get("authorization")).toBe("Bearer new-token");
  });

  // The second row has a 200 and a token, yet its status is the boolean true and not the text
  // "success", so it does not count as verified.
  it.each([
    ["a refusal", 422, { status: false, message: "Invalid OTP" }],
    ["a boolean status on success", 200, { status: true, message: "m", data: { token: "x" } }],
  ])("stores nothing after %s", async (_label, status, body) => {
    answer("verify-otp/login", status, body);
    const profile = await sessionStore();
    await verifyLoginSession("99", "0000");
    expect(profile.token.get()).toBe("");
    // Checks for the key and not its value, because a cleared session leaves the key in place with
    // an empty text.
    expect(credentials.values.has("token")).toBe(false);
  });

  it("logout clears the session and the profile when the service agrees or no longer knows it", async () => {
    const profile = await signedIn("tok-9");
    profile.name.set("Asha");
    profile.isProfile.set(1);
    // The holder put below reloads the session from storage as it starts, so the token has to be
    // saved by then.
    await profile.saveToken();
    answer("getProfile", 200, { data: { id: 3, name: "Asha" } }, "get");
    const holder = put(new SupplierProfileController());
    await vi.waitFor(() => expect(holder.profile.get()).not.toBeNull());

    // A 500 is neither a success nor a 401, so logoutSession returns early and both token and
    // profile stay.
    answer("logout", 500, "Server Error");
    expect((await logoutSession()).kind).toBe("rejected");
    expect(profile.token.get()).toBe("tok-9");
    expect(holder.profile.get()).not.toBeNull();

    answer("logout", 200, { status: "success", message: "bye" });
    expect((await logoutSession()).kind).toBe("success");
    // isProfile keeps its 1: clearing the session empties the token and the name but not this
    // flag. No wait is needed, as logoutSession awaits the clearing.
    expect([profile.token.get(), profile.name.get(), profile.isProfile.get()]).toEqual(["", "", 1]);
    expect(credentials.values.get("token")).toBe("");
    expect(holder.profile.get()).toBeNull();
  });
});
