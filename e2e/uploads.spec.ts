import sharp from "sharp";
import { cameraPhoto } from "../scripts/camera-photo";
import { expect, test } from "./fixtures";
import { onTop, openIssueDetails, PIXEL, registerCustomer, signIn } from "./support";

test("a camera photo is sent as an upright JPEG of 2048 px without its metadata; a small one as picked", async ({
  page,
  request,
}) => {
  // 12 megapixels held upright: stored on its side with orientation 6, its red top band shows on
  // the right until it is turned.
  const camera = await cameraPhoto({
    width: 4000,
    height: 3000,
    grain: 8,
    quality: 92,
    orientation: 6,
    redTopRows: 400,
  });
  expect(camera.length).toBeGreaterThan(3_000_000);
  const { phone, headers } = await registerCustomer(request, "Meera Kulkarni");
  await signIn(page, phone);
  const { details } = await openIssueDetails(page);
  const photos = details.getByRole("region", { name: "Upload Images of the Issue" });
  const chooser = page.waitForEvent("filechooser");
  await photos.getByRole("button", { name: "Browse Files" }).click();
  await (await chooser).setFiles([
    { name: "IMG_2041.JPG", mimeType: "image/jpeg", buffer: camera },
    { name: "gauge.png", mimeType: "image/png", buffer: PIXEL },
  ]);
  await expect(photos.getByRole("listitem")).toHaveCount(2);
  await details.getByRole("textbox", { name: "Enter Issue Description" }).fill("Belt slips");
  await details.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByRole("button", { name: /Machine added to cart/ })).toBeVisible();
  await expect(onTop(page, "/productscreen")).toBeVisible();

  const cart = (await (await request.get("/api/customer/myCart", { headers })).json()) as {
    data: { carts: { images: string[] }[] };
  };
  const [scaledUrl, smallUrl] = cart.data.carts[0]?.images ?? [];
  const stored = async (url: string | undefined) => (await request.get(String(url))).body();

  const scaled = await stored(scaledUrl);
  const meta = await sharp(scaled).metadata();
  expect({ format: meta.format, width: meta.width, height: meta.height }).toEqual({
    format: "jpeg",
    width: 1536,
    height: 2048,
  });
  // Drawn upright: no orientation left to apply, no make, model or location.
  expect(meta.orientation).toBeUndefined();
  expect(meta.exif).toBeUndefined();
  expect(scaled.length).toBeLessThan(camera.length / 4);
  // The camera's top band is now the right edge.
  const edge = async (left: number) => {
    const { data } = await sharp(scaled)
      .extract({ left, top: 1000, width: 1, height: 1 })
      .raw()
      .toBuffer({ resolveWithObject: true });
    return [...data];
  };
  const redness = async (left: number) => {
    const [red = 0, green = 0] = await edge(left);
    return red - green;
  };
  expect(await redness(1530)).toBeGreaterThan(150);
  // The seed's shapes put no red where the left edge comes from.
  expect(await redness(5)).toBeLessThan(120);

  // A photo already small in bytes and pixels is stored byte for byte.
  expect(await stored(smallUrl)).toEqual(PIXEL);
});
