/*
 * Drives the word export from the tracking screen to the downloaded file. Progress seeded into
 * local storage before the app opens fixes which words exist, so the dialog's counts, the note
 * order and the file's columns can be checked exactly. The finished download is read back from
 * disk and split on newlines and tabs.
 */
import { readFileSync } from "node:fs";
import { describe, expect } from "vitest";
import { expectAccessible } from "./axe";
import { journey, openApp, shot } from "./harness";

const HOUR = 3_600_000;

describe("word export", () => {
  journey("exports the words not yet known as a flashcard file, written off the page's thread", async () => {
    const now = Date.now();
    // Strengths decide the result: 你好 at 0.92 counts as known, while 妹妹 at 0.5 and 医生 at 0.125 do
    // not and come out in that order.
    const progress = JSON.stringify({
      "hsk1-my-family": {
        state: "ready",
        wordScores: { 你好: { s: 0.92, d: now + 72 * HOUR, r: 4 }, 医生: { s: 0.125, d: now - HOUR, r: 0 }, 妹妹: { s: 0.5, d: now, r: 1 } },
        sentenceScores: { "我爸爸是医生。": { s: 0.4, d: now - 2 * HOUR, r: 0 } },
      },
    });
    const app = await openApp({ localStorage: { progress_v1: progress } });
    try {
      const { page } = app;
      const workers: string[] = [];
      // Listens before the export starts, since a worker created earlier than the listener would
      // not be reported.
      page.on("worker", (worker) => workers.push(worker.url()));
      await page.getByTestId("open-tracking").click();
      await page.getByTestId("word-row").first().waitFor();

      await page.getByTestId("words-export").click();
      const dialog = page.getByTestId("words-export-dialog");
      await dialog.waitFor();
      expect(await page.getByTestId("words-export-shown").innerText()).toBe("3 words and 1 sentence from all stories.");
      await page.getByTestId("words-export-unknown").click();
      await page.getByTestId("words-export-sentences").click();
      // Three words less the known 你好 leaves two, and the sentence option adds one: 3 notes.
      expect(await page.getByTestId("words-export-count").innerText()).toBe("3 notes for a flashcard app (a tab-separated text file).");
      await shot(page, "words-export-dialog");
      await expectAccessible(page, "word export dialog");

      // The wait is set up before the click, so a download that starts at once is not missed.
      const [download] = await Promise.all([page.waitForEvent("download"), page.getByTestId("words-export-confirm").click()]);
      const today = new Date();
      const two = (n: number) => String(n).padStart(2, "0");
      expect(download.suggestedFilename()).toBe(`quillpond-words-${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}.txt`);
      await page.getByText(/^已导出 · 3 notes written: quillpond-words-.*\.txt in your downloads$/).waitFor();
      expect(workers.some((url) => url.includes("wordExportWorker"))).toBe(true);

      const lines = readFileSync(await download.path(), "utf8").split("\n");
      expect(lines.slice(0, 7)).toEqual([
        "#separator:tab",
        "#html:true",
        "#tags:Quillpond",
        "#deck:Quillpond",
        "#deck column:9",
        "#tags column:8",
        "#columns:Hanzi\tPinyin\tMeaning\tSentence\tSentence pinyin\tSentence meaning\tBack\tTags\tDeck",
      ]);
      // Skips the seven header lines and the empty string a final newline leaves after the split.
      const notes = lines.slice(7).filter((line) => line !== "").map((line) => line.split("\t"));
      // The known 你好 is left out; the rest in the list's order (strongest first), then the sentence.
      expect(notes.map((note) => note[0])).toEqual(["妹妹", "医生", "我爸爸是医生。"]);
      // The header counts columns from 1, so tags in column 8 are index 7 here and the deck in
      // column 9 is index 8.
      expect(notes[1]).toEqual([
        "医生",
        "yīshēng",
        "doctor; medical practitioner",
        "我爸爸是<b>医生</b>。",
        "wǒ bàba shì <b>yīshēng</b>.",
        "My dad is a doctor.",
        "yīshēng<br>doctor; medical practitioner<br><br>我爸爸是<b>医生</b>。<br>wǒ bàba shì <b>yīshēng</b>.<br>My dad is a doctor.",
        "Quillpond::word Quillpond::level::HSK1 Quillpond::story::我的家",
        "Quillpond",
      ]);
      expect(notes[2]!.slice(0, 3)).toEqual(["我爸爸是医生。", "wǒ bàba shì yīshēng.", "My dad is a doctor."]);
    } finally {
      await app.close();
    }
  });
});
