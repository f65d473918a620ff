// Importing a 100,000-character text in the browser at phone speed: from the tap on "import"
// to the reader over the new text, and the longest task the page's thread ran meanwhile.
// Targets: no task over 100 ms (the page keeps drawing the progress and takes a tap on
// cancel), and at most 1.5 s in all.
import { MAX_TEXT_LENGTH } from "../src/story/textToStory";
import { median, table, type BenchSection } from "./benchSection";
import { NO_CHROMIUM, PHONE_CPU_SLOWDOWN, withBuiltApp } from "./builtApp";
import { longText } from "./longText";

const MAX_TASK_MS = 100;
const MAX_TOTAL_MS = 1_500;
const IMPORTS = 5;
const TIMEOUT_MS = 60_000;

export const importBrowserBench: BenchSection = {
  title: `Import of ${MAX_TEXT_LENGTH.toLocaleString("en")} characters in the browser (targets: no task over ${MAX_TASK_MS} ms, at most ${MAX_TOTAL_MS / 1000} s, at ${PHONE_CPU_SLOWDOWN}x CPU)`,
  async run() {
    const text = await longText();
    const lines = await withBuiltApp(async ({ base, newContext }) => {
      const totals: number[] = [];
      const longest: number[] = [];
      for (let i = 0; i <= IMPORTS; i++) {
        const context = await newContext();
        try {
          const page = await context.newPage();
          await page.goto(base);
          await page.getByTestId("import-text").click({ timeout: TIMEOUT_MS });
          await page.getByTestId("import-screen").waitFor();
          await page.getByTestId("import-text-field").fill(text);
          await page.waitForLoadState("networkidle");
          const cdp = await context.newCDPSession(page);
          await cdp.send("Emulation.setCPUThrottlingRate", { rate: PHONE_CPU_SLOWDOWN });
          // Page script as text: the bench's own compiler would add helpers the page does not have.
          const { total, task } = await page.evaluate<{ total: number; task: number }>(`new Promise((resolve, reject) => {
            let task = 0;
            const tasks = new PerformanceObserver((list) => {
              for (const entry of list.getEntries()) task = Math.max(task, entry.duration);
            });
            tasks.observe({ type: "longtask" });
            const start = performance.now();
            new MutationObserver((_, observer) => {
              if (document.querySelector('[data-testid="reader-row"]') === null) return;
              observer.disconnect();
              const total = performance.now() - start;
              // Long tasks are reported after they end.
              setTimeout(() => {
                tasks.disconnect();
                resolve({ total, task });
              }, 200);
            }).observe(document, { childList: true, subtree: true });
            setTimeout(() => reject(new Error("the import never finished")), ${TIMEOUT_MS});
            document.querySelector('[data-testid="import-confirm"]').click();
          })`);
          if (i > 0) {
            totals.push(total);
            longest.push(task);
          }
        } finally {
          await context.close();
        }
      }
      const total = median(totals);
      const task = Math.max(...longest);
      return [
        `production build at phone size, ${PHONE_CPU_SLOWDOWN}x CPU, ${IMPORTS} imports each in a new context; tasks over 50 ms as the browser reports them`,
        "",
        ...table(["figure", "value", "goal"], [
          ["tap to the reader (median)", `${total.toFixed(0)} ms`, `<= ${MAX_TOTAL_MS} ms: ${total <= MAX_TOTAL_MS ? "met" : "MISSED"}`],
          ["longest task (of all imports)", `${task.toFixed(0)} ms`, `<= ${MAX_TASK_MS} ms: ${task <= MAX_TASK_MS ? "met" : "MISSED"}`],
        ]),
      ];
    });
    return lines ?? [NO_CHROMIUM];
  },
};
