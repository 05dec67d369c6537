/*
 * Sends bodies the service cannot read and checks that each is answered with a client error and a
 * readable message. Most requests are injected into the app without a socket; the form that breaks
 * off goes over a real connection. The cases share one service and register a customer each, so
 * that the refusal comes from the body and not from a missing sign-in.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Harness, register, startHarness } from "../test/harness";

const api = (p: string) => `/api/customer/${p}`;

describe("malformed requests", () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());

  it.each([
    [
      "multipart without a boundary",
      { "content-type": "multipart/form-data" },
      "--x\r\n",
      400,
      /multipart body/,
    ],
    ["a body that is not a form", { "content-type": "text/plain" }, "hello", 415, /multipart/],
    [
      "a JSON body over 1 MB",
      { "content-type": "application/json" },
      `"${"x".repeat(1_100_000)}"`,
      413,
      /too large/,
    ],
  ])("answers %s with a message, never a 500", async (_label, headers, payload, status, message) => {
    const me = await register(h.app);
    const res = await h.app.inject({
      method: "POST",
      url: api("addToCart"),
      headers: { ...headers, ...me.headers },
      payload,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toMatch(message);
  });

  // Clients may send the JSON content type with nothing after it; the parser hands that on as
  // undefined, and a new customer's order list comes back empty.
  it("reads an empty JSON body as no body", async () => {
    const me = await register(h.app);
    const res = await h.app.inject({
      method: "POST",
      url: api("myOrders"),
      headers: { "content-type": "application/json", ...me.headers },
      payload: "",
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toEqual([]);
  });

  it("answers a form that stops inside a file with 400", async () => {
    const me = await register(h.app);
    await h.app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = h.app.server.address() as { port: number };
    // The body ends inside the file part, without the closing `--xyz--`, so the parser meets the
    // end of the stream while it still expects file data.
    const res = await fetch(`http://127.0.0.1:${port}${api("addToCart")}`, {
      method: "POST",
      headers: { "content-type": "multipart/form-data; boundary=xyz", ...me.headers },
      body: '--xyz\r\nContent-Disposition: form-data; name="images[]"; filename="a.png"\r\n\r\n\x89PNG',
    });
    expect(res.status).toBe(400);
    expect((await res.json()).message).toBe("The multipart body could not be read");
  });
});
