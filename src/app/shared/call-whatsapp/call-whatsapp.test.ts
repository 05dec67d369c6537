/*
 * Checks the two support links through a fake launcher that records the address and mode it was
 * given. Each test sets the launcher's answer before calling, and the failure cases expect both
 * functions to resolve anyway.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setConsoleSink } from "@/platform/console";
import { installPlatform } from "@/platform/services";
import { callNumber, openWhatsApp } from "./call-whatsapp";

const launch = vi.fn<(url: string, mode: "external" | "default") => Promise<boolean>>();

beforeEach(() => {
  setConsoleSink({ write: () => {} });
  // A reset drops the recorded calls and the previous answer, so calls[0] below is the current
  // test's own launch.
  launch.mockReset();
  installPlatform({ launcher: { launch } });
});

describe("support contact links", () => {
  it("opens the WhatsApp chat outside the app with the greeting pre-filled", async () => {
    launch.mockResolvedValue(true);
    await openWhatsApp();
    const [url, mode] = launch.mock.calls[0] ?? [];
    const link = new URL(url ?? "");
    expect(link.protocol).toBe("https:");
    expect(link.pathname).toMatch(/^\/\d+$/);
    expect(link.searchParams.get("text")).toBe("Hi, I need Support");
    expect(mode).toBe("external");
  });

  it("dials the support number", async () => {
    launch.mockResolvedValue(true);
    await callNumber();
    expect(launch).toHaveBeenCalledWith(expect.stringMatching(/^tel:\d+$/), "default");
  });

  // Both failures are covered: false takes the log branch, while a rejection lands in the catch.
  it.each([
    ["refused", () => launch.mockResolvedValue(false)],
    ["thrown", () => launch.mockRejectedValue(new Error("no handler"))],
  ])("a %s launch stays quiet", async (_name, arrange) => {
    arrange();
    await expect(openWhatsApp()).resolves.toBeUndefined();
    await expect(callNumber()).resolves.toBeUndefined();
  });
});
