import { describe, expect, it, vi } from "vitest";
import { WebFileSharer, type WebShare } from "./share.web";

const receipt = () => new File(["%PDF"], "receipt-VQ100003.pdf", { type: "application/pdf" });

describe("sharing a file in a browser", () => {
  // Only an `AbortError` ends without a download; the `NotAllowedError` row falls through to it.
  it.each<[string, WebShare, "shared" | "downloaded" | "cancelled", boolean]>([
    ["that shares files", { canShare: () => true, share: async () => {} }, "shared", false],
    [
      "whose sheet the customer closes",
      { canShare: () => true, share: () => Promise.reject(new DOMException("closed", "AbortError")) },
      "cancelled",
      false,
    ],
    [
      "that refuses the share",
      { canShare: () => true, share: () => Promise.reject(new DOMException("no", "NotAllowedError")) },
      "downloaded",
      true,
    ],
    ["that shares no files", { canShare: () => false, share: async () => {} }, "downloaded", true],
    ["without Web Share", {}, "downloaded", true],
  ])("a browser %s: %s", async (_case, web, outcome, downloads) => {
    const download = vi.fn();
    // Stays undefined for the row without `share`, so the sharer meets a browser lacking it.
    const share = web.share === undefined ? undefined : vi.fn(web.share);
    const sharer = new WebFileSharer({ ...web, ...(share ? { share } : {}) }, download);
    const file = receipt();
    await expect(sharer.share(file, "Payment receipt")).resolves.toBe(outcome);
    // Comparing the whole call list also proves the count: one download or none.
    expect(download.mock.calls).toEqual(downloads ? [[file]] : []);
    // The refused row ends "downloaded" after one `share` call, so its data are checked too.
    if (outcome !== "downloaded" || share?.mock.calls.length) {
      expect(share?.mock.calls[0]).toEqual([{ files: [file], title: "Payment receipt" }]);
    }
  });
});
