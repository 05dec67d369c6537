/// <reference types="vite/client" />
/**
 * The client's own API functions against a running service over real HTTP, along the whole road of
 * a request: every answer has to decode with the client's records.
 */
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as account from "../src/api/account";
import * as cart from "../src/api/cart";
import * as catalogue from "../src/api/catalogue";
import * as orders from "../src/api/orders";
import { settings } from "../src/config/settings";
import { setConsoleSink } from "../src/platform/console";
import type { PickedFile } from "../src/platform/services";
import { setSessionSource } from "../src/platform/session-source";
import { type Harness, JPEG, MP4, PNG, startHarness } from "./test/harness";

/**
 * Stands in for a file the user picked, with its content in memory. The path is only a label; the
 * content comes from read.
 */
function picked(name: string, bytes: Buffer, type: string): PickedFile {
  return {
    name,
    path: `/picked/${name}`,
    size: bytes.length,
    type,
    // Each call builds a new Blob, so the same file can be read more than once.
    read: async () => new Blob([new Uint8Array(bytes)], { type }),
  };
}

/** What the payment web view does: open the link, press a button, land on the result address. */
async function pressOnPaymentPage(link: string, button: "success" | "failed"): Promise<string> {
  const page = await fetch(link);
  expect(page.status).toBe(200);
  const html = await page.text();
  expect(html).toContain(">Pay</button>");
  expect(html).toContain(">Fail</button>");
  // The form's address is taken from the page itself, so the test follows whatever the page
  // offers. Without a match the empty text resolves to the link itself.
  const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1] ?? "";
  // fetch follows redirects by default, so result.url is the address where the payment ended.
  // Callers look for "payment-success" or "payment-failed" in it.
  const result = await fetch(new URL(action, link), {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: `result=${button}`,
  });
  expect(result.status).toBe(200);
  return result.url;
}

/**
 * Unwraps an outcome and narrows its type, so the steps below can use the success fields directly.
 * Any other kind throws with its detail, which says more in a failed run than a mismatch of kinds
 * would.
 */
function expectSuccess<T extends { kind: string }>(outcome: T): Extract<T, { kind: "success" }> {
  if (outcome.kind !== "success") {
    const detail = "error" in outcome ? String(outcome.error) : JSON.stringify(outcome);
    throw new Error(`expected success, got ${outcome.kind}: ${detail}`);
  }
  return outcome as Extract<T, { kind: "success" }>;
}

describe("the client's API against the running service", () => {
  let h: Harness;
  let base: string;
  // Collects everything written to the console sink during the run; the last check searches it for
  // the session token.
  const lines: string[] = [];

  beforeAll(async () => {
    h = await startHarness();
    // Port 0 lets the system pick a free one, so the base address can only be built after listen
    // has finished.
    await h.app.listen({ host: "127.0.0.1", port: 0 });
    base = `http://127.0.0.1:${(h.app.server.address() as AddressInfo).port}`;
    // The client functions read their address from these shared settings, so they must point at
    // the test service before the first call.
    Object.assign(settings, { apiBaseUrl: `${base}/api/customer/` });
    setConsoleSink({ write: (line) => lines.push(line) });
  });
  afterAll(() => {
    // The session source outlives the tests that set it, so it is cleared before the service
    // closes.
    setSessionSource(undefined);
    return h.close();
  });

  // Plays the operator's side through the /dev routes, which the client's own API functions do not
  // cover. It sends no session.
  const operator = async (path: string, body: object) => {
    const res = await fetch(`${base}/dev/${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(200);
    return (await res.json()) as { data: { id: number } };
  };

  // Uses a phone number of its own, because the number ends up locked and out of sends, and the
  // next test has to sign in.
  it("reads a locked number and a flooded number as refusals with their message", async () => {
    const phone = "9812345671";
    expectSuccess(await account.sendOtpRegister(phone));
    // These five wrong codes are each refused with 422 and use up the number's allowance.
    for (let n = 0; n < 5; n++) {
      expect(await account.verifyOtpRegister({ name: "Kiran", phone, otp: "0000" })).toMatchObject({
        kind: "rejected",
        status: 422,
      });
    }
    // The code is right this time and still refused, which shows that the lock is checked whatever
    // the code. The status moves from 422 to 429.
    expect(await account.verifyOtpRegister({ name: "Kiran", phone, otp: "1234" })).toEqual({
      kind: "rejected",
      status: 429,
      statusFlag: false,
      message: "Too many wrong codes for this number. Please try again in 15 minutes.",
    });
    // With the send at the start these four make five accepted sends; the sixth, below, is
    // refused.
    for (let n = 0; n < 4; n++) expectSuccess(await account.sendOtpRegister(phone));
    expect(await account.sendOtpRegister(phone)).toEqual({
      kind: "rejected",
      status: 429,
      message: "Too many codes were sent to this number. Please try again in 15 minutes.",
    });
  });

  it("registers, orders, pays the visit, accepts a quotation and pays the service", async () => {
    const phone = "9812345670";

    // Register with the code and complete the profile.
    expect((await account.sendOtpLogin(phone)).kind).toBe("rejected");
    // Signing in was refused for this number just above because it has no account yet; registering
    // is the way in.
    expectSuccess(await account.sendOtpRegister(phone));
    const verified = expectSuccess(
      await account.verifyOtpRegister({ name: "Sunita Rao", phone, otp: "1234" }),
    );
    expect(verified.statusText).toBe("success");
    expect(verified.session).toMatchObject({ name: "Sunita Rao", phone, isProfile: 0 });
    const token = verified.session.token;
    // The client's calls send the session of this customer.
    setSessionSource({ token: () => token, refused: () => {}, subscribe: () => () => {} });

    const profile = expectSuccess(
      await account.updateProfile(
        {
          name: "Sunita Rao",
          phone,
          gstin: "27AAPFU0939F1ZV",
          company_name: "Rao Fabricators",
          address: "Gat 44, Chakan MIDC",
          apartment_building: "Shed 9",
          pincode: "410501",
          landmark: "Behind the weighbridge",
          year_type: "Years",
          inhouse_mechanics: "4",
          business_old: "9",
          sale_platform: account.salePlatformList({
            indiamart: true,
            tradeIndia: true,
            exports: false,
            none: false,
          }),
        },
        picked("me.jpg", JPEG, "image/jpeg"),
      ),
    );
    expect(profile.message).toEqual(expect.any(String));
    const { vendor } = expectSuccess(await account.getProfile());
    expect(vendor).toMatchObject({ company_name: "Rao Fabricators", pincode: "410501", is_profile: 1 });
    // A second sign-in shows the stored profile: isProfile was 0 after registration and is 1 now.
    // The calls below keep using the first token.
    const again = expectSuccess(await account.verifyOtpLogin({ phone, otp: "1234" }));
    expect(again.session.isProfile).toBe(1);

    // Browse.
    const home = expectSuccess(await catalogue.home());
    expect(home.categories.length).toBeGreaterThanOrEqual(8);
    const category = home.categories[0];
    if (!category) throw new Error("no category");
    const listed = expectSuccess(await catalogue.getMachines(category.id, ""));
    expect(listed.machines.length).toBeGreaterThan(0);
    // Both & and # have a meaning of their own in a URL, so the search term has to reach the
    // service intact and simply match nothing.
    const found = expectSuccess(await catalogue.machines("a&b#c"));
    expect(found.machines).toEqual([]);
    const all = expectSuccess(await catalogue.machines(""));
    const [first, second] = listed.machines;
    // Taken from another category, so the cart holds machines of more than one.
    const other = all.machines.find((m) => m.category !== category.category_name);
    if (!first || !second || !other) throw new Error("not enough machines");

    // An installation, a repair with two photos and a video, and one that is saved for later.
    expectSuccess(await cart.addToCart({ machineId: first.id, type: "Installation" }));
    expectSuccess(
      await cart.addToCartWithIssue({
        machineId: second.id,
        type: "Repair",
        description: "  Chuck wobbles at high speed  ",
        images: [picked("front.png", PNG, "image/png"), picked("side.jpg", JPEG, "image/jpeg")],
        videos: [picked("noise.mp4", MP4, "video/mp4")],
      }),
    );
    expectSuccess(
      await cart.addToCartWithIssue({
        machineId: other.id,
        type: "Maintenance",
        description: "Yearly service",
        images: [picked("plate.png", PNG, "image/png")],
        videos: [],
      }),
    );
    const current = expectSuccess(await cart.myCart()).cart;
    expect(JSON.stringify(current)).toContain("Chuck wobbles at high speed");
    // Read without the client functions, because the test needs the plain entries and the visit's
    // id, which it uses further down.
    const raw = await (
      await fetch(`${base}/api/customer/myCart`, { headers: { authorization: `Bearer ${token}` } })
    ).json();
    const entries = raw.data.carts as { id: number; type: string; images: string[]; videos: string[] }[];
    // The entries come back in the order they were added, and the steps below rely on that: index
    // 1 is the repair and index 2 the one saved for later.
    expect(entries.map((e) => e.type)).toEqual(["Installation", "Repair", "Maintenance"]);
    expect(entries[1]?.images).toHaveLength(2);
    expect(entries[1]?.videos).toHaveLength(1);
    const later = entries[2];
    if (!later) throw new Error("no third entry");

    // A 0 takes the entry out of the cart, after which it is the only one among the recents; the 1
    // further down puts it back.
    expectSuccess(await cart.isCart(later.id, 0));
    const recents = expectSuccess(await cart.cartSearch()).recents;
    expect(recents).toHaveLength(1);
    expect(expectSuccess(await cart.checkCartDetail(later.id)).is_filled).toBe(1);
    // The images mix addresses of pictures already uploaded with a newly picked file, as an edit
    // does that keeps the old ones and adds another.
    expectSuccess(
      await cart.updateCart({
        cartId: later.id,
        machineId: other.id,
        type: "Maintenance",
        description: "Yearly service and belt change",
        images: [...later.images, picked("belt.png", PNG, "image/png")],
        videos: [],
      }),
    );
    expectSuccess(await cart.isCart(later.id, 1));
    // Deleting the third entry leaves the installation and the repair, which is why two orders are
    // expected after the payment.
    expectSuccess(await cart.deleteCart(later.id));
    expect(expectSuccess(await cart.cartSearch()).recents).toEqual([]);

    // Cart entries are no requests yet.
    const progress = expectSuccess(await catalogue.requestProgress());
    expect(progress).toMatchObject({ cartRequestCount: 0, progessCount: 0 });

    // Schedule and address the visit, then place the order and pay the visit.
    const visitId = raw.data.requestVisit.id as number;
    // The time slot holds narrow no-break spaces (U+202F), as some platforms put before AM and PM.
    // The cart read afterwards must show it with plain spaces.
    expectSuccess(
      await orders.visitSchedule({
        id: visitId,
        date: "12/03/2030",
        timeslot: "4:00\u202fPM - 6:00\u202fPM",
      }),
    );
    expectSuccess(
      await orders.visitDetail({
        id: visitId,
        full_name: " Sunita Rao ",
        mobile: "9812345670",
        address: "Gat 44, Chakan MIDC",
        apartment_building: "Shed 9",
        pincode: "410501",
        landmark: "Behind the weighbridge",
      }),
    );
    expect(JSON.stringify(expectSuccess(await cart.myCart()).cart)).toContain("4:00 PM - 6:00 PM");

    // One payment covers the visit for the whole cart, and its link leads to the service's own
    // origin here.
    const link = expectSuccess(await orders.createOrder()).paymentUrl;
    expect(new URL(link).origin).toBe(base);
    expect(await pressOnPaymentPage(link, "success")).toContain("payment-success");

    // List and open the order.
    const mine = expectSuccess(await orders.myOrders()).orders;
    // Each of the two remaining cart entries has become an order of its own, and both progress
    // counts go from 0 to 2.
    expect(mine).toHaveLength(2);
    const ordered = expectSuccess(await catalogue.requestProgress());
    expect(ordered).toMatchObject({ cartRequestCount: 2, progessCount: 2 });
    const rawOrders = await (
      await fetch(`${base}/api/customer/myOrders`, {
        method: "POST",
        headers: { authorization: `Bearer ${token}` },
      })
    ).json();
    const orderId = rawOrders.data[0].id as number;
    expect(rawOrders.data[0].status).toBe("Finding matches");
    const opened = expectSuccess(await orders.myOrderDetail(orderId));
    expect(opened.order).toBeDefined();

    // Mechanics quote through the operator; the customer accepts one.
    const quote = (name: string, charge: string) =>
      operator(`orders/${orderId}/quotations`, {
        mechanic: { name, company_name: `${name} & Sons`, total_experience: 11, service_warranty_period: 6 },
        visiting_charge: charge,
        date: "13/03/2030",
        time: "10:00 AM - 12:00 PM",
      });
    const chosen = (await quote("Ravi Deshmukh", "450")).data.id;
    // A second offer, so that accepting means choosing between two.
    await quote("Manoj Pawar", "480");
    await operator(`orders/${orderId}/status`, { status: "Pending mechanic selection" });
    const quotations = expectSuccess(await orders.myOrdersRequest(orderId)).quotations;
    expect(quotations).toHaveLength(2);
    expect(expectSuccess(await orders.acceptQuotation(chosen)).kind).toBe("success");
    // Accepting the same quotation again must be refused, as the order already has its mechanic.
    expect((await orders.acceptQuotation(chosen)).kind).toBe("rejected");

    // The work is done: amounts set, "Make Payment", the customer pays.
    await operator(`orders/${orderId}/amounts`, { labour_cost: 1800, part_cost: 650, total: 2900 });
    await operator(`orders/${orderId}/status`, { status: "Make Payment" });
    expectSuccess(await orders.myOrderDetail(orderId));
    const payLink = expectSuccess(await orders.pay(orderId)).paymentUrl;
    // A failed payment must leave the order payable, so a link is asked for again and this time
    // paid.
    expect(await pressOnPaymentPage(payLink, "failed")).toContain("payment-failed");
    const retry = expectSuccess(await orders.pay(orderId)).paymentUrl;
    expect(await pressOnPaymentPage(retry, "success")).toContain("payment-success");
    const closed = await (
      await fetch(`${base}/api/customer/myOrderDetail`, {
        method: "POST",
        headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
        body: JSON.stringify({ id: orderId }),
      })
    ).json();
    // The successful payment alone closes the order; no operator call sets "Completed".
    expect(closed.data).toMatchObject({ status: "Completed", total: 2900 });
    expectSuccess(await orders.myOrders());

    // Signing out ends the session.
    expectSuccess(await account.logout());
    // The session source still hands out the old token, so this shows that the service itself no
    // longer accepts it.
    expect((await account.getProfile()).kind).not.toBe("success");
    // Checked last, so that it covers the output of every call made with the token.
    expect(lines.join("\n")).not.toContain(token);
  });
});
