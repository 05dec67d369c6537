// The run's contrast summary: one Markdown table from the files the accessibility check wrote per
// screen, made once every worker is done, so that no two workers write it at once.
import { existsSync } from "node:fs";
import { readdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { FullConfig } from "@playwright/test";
import type { ContrastReport } from "./axe";

const cell = (text: string) => text.replaceAll("|", "\\|");

export default async function writeContrastSummary(config: FullConfig): Promise<void> {
  const outputDir = config.projects[0]?.outputDir;
  if (outputDir === undefined) return;
  const folder = join(outputDir, "accessibility");
  if (!existsSync(folder)) return;

  const found = ["| Screen | Element | Text | Colours | Ratio | Needs |", "|---|---|---|---|---|---|"];
  const undecided = ["| Screen | Element | Why |", "|---|---|---|"];
  const names = (await readdir(folder)).filter((name) => name.endsWith(".json")).sort();
  for (const name of names) {
    const screen = JSON.parse(await readFile(join(folder, name), "utf8")) as ContrastReport;
    for (const f of screen.findings) {
      found.push(
        `| ${cell(screen.screen)} | \`${cell(f.target)}\` | ${cell(f.text)} | ${f.foreground} on ${f.background} | ${f.ratio} | ${f.required} |`,
      );
    }
    for (const u of screen.undecided) {
      undecided.push(`| ${cell(screen.screen)} | \`${cell(u.target)}\` | ${cell(u.reason)} |`);
    }
  }
  const summary = [
    "# Contrast findings of this run",
    "",
    ...found,
    "",
    "## Not decided by axe",
    "",
    ...undecided,
  ];
  await writeFile(join(folder, "contrast.md"), `${summary.join("\n")}\n`);
}
