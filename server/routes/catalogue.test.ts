/*
 * Drives the customer catalogue endpoints through one harness started for the whole suite, with
 * requests injected into the app. The expectations rest on rows the database holds once the
 * harness is up, such as VMC-850 in category 1 and the four lathes in category 2, so changing
 * those rows means changing the tables below. The machine tests look at both the shape of a row
 * and which rows a search selects. The last test registers a customer, because the counters belong
 * to one customer.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Harness, multipart, register, startHarness } from "../test/harness";

const api = (p: string) => `/api/customer/${p}`;

interface Machine {
  id: number;
  name: string;
  model_name: string;
  visiting_charge: unknown;
  discount: unknown;
  discount_type: string;
  afterDiscount: unknown;
  image: string;
}

describe("catalogue", () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());

  // An answer other than 200 yields an empty list, so a test that expects no machines must check
  // res as well, or a failure would pass as "nothing found".
  const machines = async (url: string) => {
    const res = await h.app.inject({ url: api(url) });
    return { res, data: (res.statusCode === 200 ? res.json().data : []) as Machine[] };
  };

  it("answers home with banners, sliders and categories whose pictures are served", async () => {
    const res = await h.app.inject({ url: api("home") });
    expect(res.statusCode).toBe(200);
    const { mainBanner, sliders, categories } = res.json().data;
    expect(mainBanner.length).toBeGreaterThan(0);
    expect(sliders.length).toBeGreaterThan(1);
    expect(categories.length).toBeGreaterThanOrEqual(8);
    for (const c of categories)
      expect(c).toEqual({
        id: expect.any(Number),
        category_name: expect.any(String),
        icon: expect.any(String),
      });
    // Picture addresses are absolute, so just their path is injected into the app.
    for (const url of [mainBanner[0].image, sliders[0].image, categories[0].icon]) {
      const picture = await h.app.inject({ url: new URL(url).pathname });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers["content-type"]).toBe("image/svg+xml");
    }
  });

  it("lists at least 40 machines with text charges, integer discounts of both kinds and drawn pictures", async () => {
    const { data } = await machines("machines?search=");
    expect(data.length).toBeGreaterThanOrEqual(40);
    for (const m of data) {
      expect(typeof m.visiting_charge).toBe("string");
      expect(Number.isInteger(m.discount)).toBe(true);
      expect(Number.isInteger(m.afterDiscount)).toBe(true);
    }
    // Comparing sets demands that both kinds occur and that no third kind does.
    expect(new Set(data.map((m) => m.discount_type))).toEqual(new Set(["flat", "percentage"]));
    // Ten percent of 1200 is 120, which leaves 1080.
    const vmc = data.find((m) => m.model_name === "VMC-850");
    expect(vmc).toMatchObject({
      visiting_charge: "1200",
      discount: 10,
      discount_type: "percentage",
      afterDiscount: 1080,
    });
    // With fewer than six machines the empty text makes new URL throw, so the test fails instead
    // of skipping the picture.
    const picture = await h.app.inject({ url: new URL(data[5]?.image ?? "").pathname });
    expect(picture.statusCode).toBe(200);
  });

  // %25 arrives as a percent sign and must match nothing; taken as a wildcard it would return the
  // whole category. %26 keeps "a&b" together as one search value.
  it.each([
    ["get-machines?category_id=1&search=vmc", ["VMC-850"]],
    ["get-machines?category_id=1&search=TURNING", ["TC-200L"]],
    ["get-machines?category_id=2&search=", ["AGL-6", "HDL-12", "BDL-5", "BL-300"]],
    ["get-machines?category_id=2&search=vmc", []],
    ["get-machines?category_id=1&search=%25", []],
    ["get-machines?category_id=1&search=a%26b", []],
    ["machines?search=LATHE", ["AGL-6", "HDL-12", "BDL-5", "BL-300"]],
    ["machines?search=tc-2", ["TC-200L"]],
  ])("searches name and model name without regard to case: %s", async (url, models) => {
    const { res, data } = await machines(url);
    expect(res.statusCode).toBe(200);
    expect(res.json().status).toBe(true);
    // Both sides are sorted because the two endpoints order their rows differently. The expected
    // list is copied first, since sort changes an array in place.
    expect(data.map((m) => m.model_name).sort()).toEqual([...models].sort());
  });

  // A repeated search parameter is parsed into an array, which is refused as not being text.
  // Category 999 is well formed but has no row, hence 404 and not 422.
  it.each([
    ["get-machines?search=x", 422],
    ["get-machines?category_id=abc&search=", 422],
    ["get-machines?category_id=1%20OR%201=1&search=", 422],
    ["get-machines?category_id=999&search=", 404],
    ["machines?search=a&search=b", 422],
  ])("refuses %s", async (url, status) => {
    const res = await h.app.inject({ url: api(url) });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ status: false, message: expect.any(String) });
  });

  it("does not count cart entries as requests in requestProgress", async () => {
    const me = await register(h.app);
    const empty = await h.app.inject({ url: api("requestProgress"), headers: me.headers });
    expect(empty.json()).toMatchObject({ cartRequestCount: 0, progessCount: 0 });
    const form = await multipart([
      ["machine_id", "3"],
      ["type", "Installation"],
      ["description", ""],
    ]);
    await h.app.inject({
      method: "POST",
      url: api("addToCart"),
      payload: form.payload,
      headers: { ...form.headers, ...me.headers },
    });
    const one = await h.app.inject({ url: api("requestProgress"), headers: me.headers });
    expect(one.json()).toMatchObject({ cartRequestCount: 0, progessCount: 0 });
  });
});
