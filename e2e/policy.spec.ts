/*
 * Checks in a real browser that two of the app's restrictions hold: inline script does not run,
 * and another origin cannot frame the app. The first test also proves that the `policyViolations`
 * fixture records a violation, then empties the shared list.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { expect, test } from "./fixtures";

test("the page refuses inline script, and the violation check sees it", async ({
  page,
  policyViolations,
}) => {
  await page.goto("/");
  await expect(page.getByRole("img", { name: "Velqora" })).toBeVisible();

  // An inline script runs during `append` when it is allowed, so the flag can be read straight
  // away.
  const ran = await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "window.__inlineRan = true";
    document.body.append(script);
    return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
  });
  expect(ran).toBe(false);
  // Polled, because the violation is reported separately from the blocked script.
  await expect.poll(() => policyViolations.map((v) => v.directive)).toContain("script-src-elem");
  // Caused on purpose: the fixture's check is for the app's own violations.
  policyViolations.length = 0;
});

test("a page of another origin cannot show the app in a frame", async ({ page, baseURL }) => {
  const framing = createServer((_request, response) => {
    response
      .writeHead(200, { "content-type": "text/html" })
      .end(`<iframe src="${baseURL}/" title="app"></iframe>`);
  });
  // Port 0 takes any free port, and a different port already makes a different origin.
  await new Promise<void>((resolve) => framing.listen(0, "127.0.0.1", resolve));
  try {
    const { port } = framing.address() as AddressInfo;
    await page.goto(`http://127.0.0.1:${port}/`);
    const frame = page.frames().find((f) => f !== page.mainFrame());
    // A refused frame commits the browser's error page in place of the app.
    await expect.poll(() => frame?.url()).not.toMatch(/^(about:blank)?$/);
    expect(frame?.url()).not.toBe(`${baseURL}/`);
    await expect(page.frameLocator("iframe").locator("#root")).toHaveCount(0);
  } finally {
    await new Promise((resolve) => framing.close(resolve));
  }
});
