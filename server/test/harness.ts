/*
 * Gives tests a complete service of their own, along with sample files, form encoding and
 * signed-in customers. A test starts a harness, registers a customer through the same endpoints a
 * client calls, and passes the returned headers with its requests. The test's options override the
 * defaults, while the OTP limits are merged one by one, so changing one leaves the other high. The
 * caller must call close, which also deletes the data folder.
 */
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { buildServer, type ServerOptions } from "../app";

export interface Harness {
  app: FastifyInstance;
  dataDir: string;
  close: () => Promise<void>;
}

/** A service on a fresh temporary data folder. */
export async function startHarness(options: Partial<ServerOptions> = {}): Promise<Harness> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), "velqora-test-"));
  // Tests sign in many customers from one address; the address limits have tests of their own.
  const app = await buildServer({
    dataDir,
    distDir: null,
    devMode: true,
    ...options,
    otpLimits: { sendsPerAddress: 10_000, wrongCodesPerAddress: 10_000, ...options.otpLimits },
  });
  await app.ready();
  return {
    app,
    dataDir,
    close: async () => {
      // The app closes first because its database and uploads live in the folder that is deleted
      // next.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The samples have to start with the bytes that `sniff` looks for, because uploads are accepted by
 * content and not by file name.
 */
export const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from(
    "0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4b80000000049454e44ae426082",
    "hex",
  ),
]);
export const JPEG = Buffer.from("ffd8ffe000104a46494600010100000100010000ffd9", "hex");
export const MP4 = Buffer.concat([
  Buffer.from("00000018667479706d703432000000006d70343269736f6d", "hex"),
  Buffer.alloc(64),
]);

export type Part = string | { data: Buffer; name: string; type?: string };

/** A multipart body for `inject`, fields and files in the given order. */
export async function multipart(parts: [string, Part][]) {
  const form = new FormData();
  for (const [key, value] of parts) {
    if (typeof value === "string") form.append(key, value);
    else
      form.append(
        key,
        new Blob([new Uint8Array(value.data)], { type: value.type ?? "application/octet-stream" }),
        value.name,
      );
  }
  // Response encodes the form and chooses the boundary. Body and content type must come from the
  // same Response, or the boundary in the header would not match the one in the body.
  const encoded = new Response(form);
  return {
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: { "content-type": encoded.headers.get("content-type") ?? "" },
  };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * Each registration takes the next number, 9000000000 and then 9000000001, so customers registered
 * on one service do not collide.
 */
let nextPhone = 9000000000;

/** Registers a new customer and returns the session data. */
export async function register(app: FastifyInstance, name = "Asha Verma") {
  const phone = String(nextPhone++);
  // The code has to be requested before the second call can verify it for the same phone.
  await app.inject({ method: "POST", url: "/api/customer/send-otp/register", payload: { phone } });
  const res = await app.inject({
    method: "POST",
    url: "/api/customer/verify-otp/register",
    payload: { name, phone, otp: "1234" },
  });
  const body = res.json() as { data: { token: string; id: number; name: string; phone: string } };
  return { ...body.data, headers: bearer(body.data.token) };
}
