// The accessibility check every screen of the suite goes through.
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import type { NodeResult, Result } from "axe-core";
import { settled } from "./support";

/** Impacts that fail the check. */
const FAILING_IMPACTS = new Set(["serious", "critical"]);

/**
 * Reported, never failed: the colours the system itself gives (the orange pill, the grey captions,
 * white on the accent) fall below the ratio, and whoever owns the design decides on them.
 */
const REPORTED_ONLY = "color-contrast";

/** One element whose text falls below the contrast ratio. */
export interface ContrastFinding {
  target: string;
  text: string;
  foreground: string | null;
  background: string | null;
  ratio: number | null;
  required: number | null;
  fontSize: string | null;
  fontWeight: string | null;
}

/** An element axe could not decide on (text over a picture, a blur, layers that overlap). */
export interface UndecidedContrast {
  target: string;
  reason: string;
}

/** One screen's part of the report. */
export interface ContrastReport {
  screen: string;
  findings: ContrastFinding[];
  undecided: UndecidedContrast[];
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  expectedContrastRatio?: string;
  fontSize?: string;
  fontWeight?: string;
}

const targetOf = (node: NodeResult) => node.target.map(String).join(" >>> ");
const contrastCheck = (node: NodeResult) => node.any.find((check) => check.id === REPORTED_ONLY);

function contrastFinding(node: NodeResult, shown: string): ContrastFinding {
  const data = (contrastCheck(node)?.data ?? {}) as ContrastData;
  const text = shown.replace(/\s+/g, " ").trim();
  return {
    target: targetOf(node),
    text: text.length > 60 ? `${text.slice(0, 57)}...` : text,
    foreground: data.fgColor ?? null,
    background: data.bgColor ?? null,
    ratio: data.contrastRatio ?? null,
    required: data.expectedContrastRatio === undefined ? null : Number.parseFloat(data.expectedContrastRatio),
    fontSize: data.fontSize ?? null,
    fontWeight: data.fontWeight ?? null,
  };
}

function describeViolation(violation: Result): string {
  const where = violation.nodes.map((node) => `    ${targetOf(node)}\n      ${node.html}`);
  return `  [${violation.impact}] ${violation.id}: ${violation.help}\n${where.join("\n")}`;
}

function slug(screen: string): string {
  return screen
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");
}

/** Writes the screen's JSON file; the run's Markdown summary is made from all of them at its end. */
async function writeReport(report: ContrastReport): Promise<void> {
  const folder = join(test.info().project.outputDir, "accessibility");
  await mkdir(folder, { recursive: true });
  await writeFile(join(folder, `${slug(report.screen)}.json`), `${JSON.stringify(report, null, 2)}\n`);
}

/**
 * Runs axe on what the page shows now. Fails on any violation of impact "serious" or "critical";
 * colour-contrast findings go to the run's report under the screen's name instead
 * (`<output folder>/accessibility/`). Call it once per screen and state, once the screen shows.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  const low = results.violations.find((v) => v.id === REPORTED_ONLY)?.nodes ?? [];
  // The text each element shows; axe's own snippet is cut after the opening tag of a long element.
  const texts = await page.evaluate(
    (targets) =>
      targets.map((t) => (t.length === 1 ? document.querySelector(t[0] ?? "")?.textContent : null) ?? ""),
    low.map((node) => node.target.map(String)),
  );
  await writeReport({
    screen,
    findings: low.map((node, i) => contrastFinding(node, texts[i] ?? "")),
    undecided:
      results.incomplete
        .find((v) => v.id === REPORTED_ONLY)
        ?.nodes.map((node) => ({ target: targetOf(node), reason: contrastCheck(node)?.message ?? "" })) ?? [],
  });

  const failing = results.violations.filter(
    (v) => v.id !== REPORTED_ONLY && typeof v.impact === "string" && FAILING_IMPACTS.has(v.impact),
  );
  expect(failing.map(describeViolation).join("\n"), `accessibility of "${screen}"`).toBe("");
}
