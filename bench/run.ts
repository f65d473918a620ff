// The benchmark report: `npm run bench`. Add a section by appending it to `benchSections`.
// `npm run bench -- WORD…` runs only the sections whose title holds one of the words (any
// case), for working on one of them; with no words every section runs.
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

export const benchSections: readonly BenchSection[] = [
  dictionaryBench, quizBench, downloadBench, reviewBench, segmentBench, importBench, bootBench, answerLogBench, progressScaleBench,
  libraryScaleBench,
];

const words = process.argv.slice(2).map((word) => word.toLowerCase());
const chosen = words.length === 0 ? benchSections : benchSections.filter((section) => words.some((word) => section.title.toLowerCase().includes(word)));
if (chosen.length === 0) {
  console.error(`bench: no section's title holds ${words.join(" or ")}`);
  process.exitCode = 1;
}

for (const section of chosen) {
  console.log(`\n== ${section.title}\n`);
  for (const line of await section.run()) console.log(line);
}
