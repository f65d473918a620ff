// The fuzz run: `npm run fuzz [-- --runs N]`. Every property of every parser of outside or
// stored data runs with FUZZ_RUNS generated inputs; one line per parser, and a failing
// property's counterexample and seed below it. Exits non-zero on any failure.
import * as fc from "fast-check";
import { answerLogTarget } from "./answerLog.fuzz";
import { cedictTarget, dictionaryTarget } from "./dictionary.fuzz";
import type { FuzzTarget } from "./fuzzTarget";
import { jsonReaderTarget } from "./orderedJson.fuzz";
import { progressTarget } from "./progress.fuzz";
import { storyTarget } from "./story.fuzz";
import { syncDocumentTarget } from "./syncDocument.fuzz";
import { textsTarget } from "./texts.fuzz";
import { strokeFileTarget, svgPathTarget } from "./stroke.fuzz";
import { updateFeedTarget } from "./updateFeed.fuzz";
import { wordExtrasTarget } from "./wordExtras.fuzz";

/** Generated inputs per property; `--runs N` asks for another count (a quick local look). */
export const FUZZ_RUNS = 10_000;

export const fuzzTargets: readonly FuzzTarget[] = [
  jsonReaderTarget,
  storyTarget,
  cedictTarget,
  dictionaryTarget,
  wordExtrasTarget,
  progressTarget,
  answerLogTarget,
  svgPathTarget,
  strokeFileTarget,
  updateFeedTarget,
  textsTarget,
  syncDocumentTarget,
];

function runsFromArgs(args: readonly string[]): number {
  const at = args.indexOf("--runs");
  if (at < 0) return FUZZ_RUNS;
  const runs = Number(args[at + 1]);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs needs a positive whole number, not ${args[at + 1]}`);
  return runs;
}

/** Longest report line printed: a counterexample nested thousands deep would fill the screen. */
const REPORT_LINE_CHARS = 600;

function shortened(report: string): string {
  return report
    .split("\n")
    .map((line) => `    ${line.length > REPORT_LINE_CHARS ? `${line.slice(0, REPORT_LINE_CHARS)}… (${line.length} characters)` : line}`)
    .join("\n");
}

const runs = runsFromArgs(process.argv.slice(2));
const width = Math.max(...fuzzTargets.map((t) => t.name.length));
const started = performance.now();
let failures = 0;
for (const target of fuzzTargets) {
  const t0 = performance.now();
  let targetRuns = 0;
  const failed: string[] = [];
  for (const [name, property] of Object.entries(target.properties)) {
    const details = await fc.check(property, { numRuns: runs });
    targetRuns += details.numRuns;
    if (details.failed) failed.push(`  ${name}:\n${shortened(fc.defaultReportMessage(details) ?? "")}`);
  }
  failures += failed.length;
  const seconds = ((performance.now() - t0) / 1000).toFixed(1);
  console.log(
    `fuzz: ${target.name.padEnd(width)}  ${Object.keys(target.properties).length} properties  ` +
      `${String(targetRuns).padStart(7)} runs  ${failed.length} failures  ${seconds} s`,
  );
  for (const report of failed) console.log(report);
}
console.log(`fuzz: ${failures === 0 ? "all held" : `${failures} properties failed`} in ${((performance.now() - started) / 1000).toFixed(1)} s`);
process.exitCode = failures === 0 ? 0 : 1;
