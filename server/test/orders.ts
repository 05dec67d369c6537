/*
 * Places orders for tests by injecting requests into the app, with the harness and host shared by
 * both returned helpers. An order takes a fixed path: fill the cart, book the time, read the visit
 * id from the cart, save the address, then create the order.
 */
import { expect } from "vitest";
import { type Harness, multipart, type register } from "./harness";

const api = (p: string) => `/api/customer/${p}`;
type Me = Awaited<ReturnType<typeof register>>;

/** The Customer API as one customer calls it, at the service's address `host`. */
export function customerCalls(h: Harness, host = "localhost:80") {
  // Without a payload the request has no body at all; an empty object is truthy, so createOrder
  // does send one.
  const post = (me: Me, endpoint: string, payload?: object) =>
    h.app.inject({
      method: "POST",
      url: api(endpoint),
      headers: { ...me.headers, host },
      ...(payload ? { payload } : {}),
    });

  /** Places an order of the given installations (machine ids); gives its link and order ids, oldest first. */
  async function placeOrder(me: Me, machines = ["1"]) {
    // Each add is awaited before the next, which keeps the cart in the order of the given ids.
    for (const machine of machines) {
      const form = await multipart([
        ["machine_id", machine],
        ["type", "Installation"],
      ]);
      await h.app.inject({
        method: "POST",
        url: api("addToCart"),
        payload: form.payload,
        headers: { ...form.headers, ...me.headers, host },
      });
    }
    await post(me, "visitSchedule", { date: "05/03/2030", timeslot: "10:00 AM - 12:00 PM" });
    const cart = await h.app.inject({ url: api("myCart"), headers: { ...me.headers, host } });
    await post(me, "visitDetail", {
      id: cart.json().data.requestVisit.id,
      full_name: "Asha Verma",
      mobile: "9876543210",
      address: "Plot 7, MIDC Bhosari",
      apartment_building: "Shed 3",
      pincode: "411026",
      landmark: "Opposite the bus depot",
    });
    const created = await post(me, "createOrder", {});
    expect(created.statusCode).toBe(200);
    const orders = (await post(me, "myOrders")).json().data as { id: number }[];
    // Reversing turns an answer of 3, 2, 1 into 1, 2, 3.
    return {
      url: created.json().data.payment_link_url as string,
      orderIds: orders.map((o) => o.id).reverse(),
    };
  }
  return { post, placeOrder };
}
