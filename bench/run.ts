// The benchmark report: `npm run bench`. Add a section by appending it to `benchSections`.
// `npm run bench -- WORD…` runs only the sections whose title holds one of the words (any
// case), for working on one of them; with no words every section runs.
//
// Each section runs in a Node process of its own, as the app runs in an engine of its own: a
// section that works the engine hard in its own way (the dictionary's naive build makes some
// 90 MB of small objects) would otherwise leave its heap and the engine's type feedback to the
// sections after it, and those measured up to twice their time in one report and not in another.
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { BenchSection } from "./benchSection";
import { dictionaryBench } from "./dictionaryBench";
import { quizBench } from "./quizBench";
import { downloadBench } from "./downloadBench";
import { reviewBench } from "./reviewBench";
import { segmentBench } from "./segmentBench";
import { bootBench } from "./bootBench";
import { libraryScaleBench } from "./libraryScaleBench";
import { answerLogBench } from "./answerLogBench";
import { importBench } from "./importBench";
import { progressScaleBench } from "./progressScaleBench";
import { statsOpenBench } from "./statsOpenBench";
import { firstVisitBench } from "./firstVisitBench";
import { importBrowserBench } from "./importBrowserBench";
import { syncCatchUpBench } from "./syncCatchUpBench";
import { recordsBrowserBench } from "./recordsBrowserBench";
import { readerScrollBench } from "./readerScrollBench";

export const benchSections: readonly BenchSection[] = [
  dictionaryBench, quizBench, downloadBench, reviewBench, segmentBench, importBench, bootBench, answerLogBench, progressScaleBench,
  libraryScaleBench, statsOpenBench, importBrowserBench, readerScrollBench, firstVisitBench, syncCatchUpBench, recordsBrowserBench,
];

/** Given to the process that runs one section: its place in `benchSections`. */
const SECTION_FLAG = "--section";

const args = process.argv.slice(2);
const flagAt = args.indexOf(SECTION_FLAG);
if (flagAt >= 0) {
  const section = benchSections[Number(args[flagAt + 1])];
  if (section === undefined) throw new Error(`bench: no section ${args[flagAt + 1]}`);
  console.log(`\n== ${section.title}\n`);
  for (const line of await section.run()) console.log(line);
} else {
  const words = args.map((word) => word.toLowerCase());
  const chosen = words.length === 0 ? benchSections : benchSections.filter((section) => words.some((word) => section.title.toLowerCase().includes(word)));
  if (chosen.length === 0) {
    console.error(`bench: no section's title holds ${words.join(" or ")}`);
    process.exitCode = 1;
  }
  for (const section of chosen) {
    const run = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), SECTION_FLAG, String(benchSections.indexOf(section))], {
      stdio: "inherit",
    });
    if (run.status !== 0) {
      console.error(`bench: the section "${section.title}" failed`);
      process.exitCode = 1;
    }
  }
}
