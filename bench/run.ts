// The benchmark report: `npm run bench`. Add a section by appending it to `benchSections`.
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

for (const section of benchSections) {
  console.log(`\n== ${section.title}\n`);
  for (const line of await section.run()) console.log(line);
}
