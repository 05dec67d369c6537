/*
 * Checks how settings are read from an environment object and that stored data outlives the server
 * that wrote it. The settings cases pass their own environment and base folder, so the variables
 * of the shell play no part. The storage case runs two servers one after the other on one
 * temporary folder and sends requests through inject, without opening a port.
 */
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { readSettings } from "./config";
import { multipart } from "./test/harness";

describe("settings", () => {
  it("defaults to loopback, port 5173, .data and the code 1234", () => {
    const s = readSettings({}, "/srv/app");
    expect(s).toMatchObject({
      host: "127.0.0.1",
      port: 5173,
      portExplicit: false,
      dataDir: "/srv/app/.data",
      otpCode: "1234",
      devMode: true,
      simulator: false,
    });
  });

  it("reads the environment", () => {
    // PORT "0" must survive as an explicit choice, not be taken for unset.
    const s = readSettings(
      { HOST: "0.0.0.0", PORT: "0", DATA_DIR: "/tmp/x", DEV_OTP_CODE: "4321", SIMULATOR: "on" },
      "/",
    );
    expect(s).toMatchObject({
      host: "0.0.0.0",
      port: 0,
      portExplicit: true,
      dataDir: "/tmp/x",
      otpCode: "4321",
      simulator: true,
    });
  });

  // One case each for a port that is no number, a port above 65535 and a code that is too short.
  it.each([{ PORT: "http" }, { PORT: "70000" }, { DEV_OTP_CODE: "12" }])("refuses %j", (env) => {
    expect(() => readSettings(env, "/")).toThrow();
  });
});

describe("storage", () => {
  it("keeps accounts, sessions and carts across a restart", async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), "velqora-restart-"));
    try {
      const first = await buildServer({ dataDir });
      // No otpCode is passed, so the server expects its default, 1234, which the registration
      // below sends.
      const phone = "9555555555";
      const session = await first.inject({
        method: "POST",
        url: "/api/customer/verify-otp/register",
        payload: { name: "Persist", phone, otp: "1234" },
      });
      const headers = { authorization: `Bearer ${session.json().data.token}` };
      const form = await multipart([
        ["machine_id", "2"],
        ["type", "Installation"],
        ["description", ""],
      ]);
      await first.inject({
        method: "POST",
        url: "/api/customer/addToCart",
        payload: form.payload,
        headers: { ...form.headers, ...headers },
      });
      // Closing runs the server's onClose hook, which closes the database before the second server
      // opens the same file.
      await first.close();

      const second = await buildServer({ dataDir });
      // The first server issued this token, so a 200 shows that the session was stored too.
      const cart = await second.inject({ url: "/api/customer/myCart", headers });
      expect(cart.statusCode).toBe(200);
      expect(cart.json().data.carts.map((c: { machine_id: number }) => c.machine_id)).toEqual([2]);
      const home = (await second.inject({ url: "/api/customer/home" })).json().data;
      // Both starts seed the catalogue; a second copy of the categories would raise this count.
      expect(home.categories).toHaveLength(10);
      await second.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
