// A slow phone: every page of a test runs at a quarter of the machine's speed on a slow mobile link,
// through Chromium's own CPU throttling and network emulation, from its first request on.
import { test as base } from "./fixtures";

export { expect } from "./fixtures";

/** About a slow 3G link: 400 kbit/s each way, 400 ms round trip. */
const SLOW_LINK = {
  offline: false,
  latency: 400,
  downloadThroughput: 400_000 / 8,
  uploadThroughput: 400_000 / 8,
};

/** A cold, low-end phone: its main thread runs four times slower. */
const SLOW_CPU = 4;

export const test = base.extend({
  page: async ({ page }, use) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", SLOW_LINK);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOW_CPU });
    await use(page);
  },
});
