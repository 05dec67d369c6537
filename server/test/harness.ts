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
  const app = await buildServer({ dataDir, distDir: null, devMode: true, ...options });
  await app.ready();
  return {
    app,
    dataDir,
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
