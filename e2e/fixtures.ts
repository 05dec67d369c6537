import { join } from "node:path";
import { test as base, expect } from "@playwright/test";
import { type DevService, runDir, startService } from "./service";

export { expect };

export interface PolicyViolation {
  directive: string;
  blocked: string;
  page: string;
}

/**
 * Each worker has its own development service with its own database, and its tests' pages and
 * requests go to it. Every test runs with a listener for Content-Security-Policy violations in the
 * page and its frames, and fails when one was reported: the app must run under its policy as served.
 */
export const test = base.extend<{ policyViolations: PolicyViolation[] }, { service: DevService }>({
  service: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from its first parameter.
    async ({}, use, workerInfo) => {
      const service = await startService(join(runDir(), `service-${workerInfo.workerIndex}`));
      await use(service);
      await service.stop();
    },
    { scope: "worker", timeout: 60_000 },
  ],
  baseURL: async ({ service }, use) => {
    await use(service.url);
  },
  policyViolations: [
    async ({ page }, use, testInfo) => {
      const violations: PolicyViolation[] = [];
      await page.exposeBinding("__reportPolicyViolation", (_source, violation: PolicyViolation) => {
        violations.push(violation);
      });
      await page.addInitScript(() => {
        document.addEventListener("securitypolicyviolation", (event) => {
          const report = (window as unknown as { __reportPolicyViolation: (v: PolicyViolation) => void })
            .__reportPolicyViolation;
          void report({
            directive: event.effectiveDirective,
            blocked: event.blockedURI,
            page: event.documentURI,
          });
        });
      });
      await use(violations);
      // Reports are delivered asynchronously; let the last ones arrive.
      if (!page.isClosed()) await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
      if (testInfo.status === testInfo.expectedStatus) {
        expect(violations, "Content-Security-Policy violations").toEqual([]);
      }
    },
    { auto: true },
  ],
});
