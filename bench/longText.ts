// A long text to import: the packaged stories' sentences one after another, a line each.
import { readFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

import { MAX_TEXT_LENGTH } from "../src/story/textToStory";
import { storiesFromJson } from "../src/story/story";

const PUBLIC = join(resolve(dirname(fileURLToPath(import.meta.url)), ".."), "public");

/** `length` characters of the packaged stories' sentences, a line each (the longest text taken when absent). */
export async function longText(length = MAX_TEXT_LENGTH): Promise<string> {
  const stories = storiesFromJson(JSON.parse(await readFile(join(PUBLIC, "assets/stories/stories.json"), "utf8")));
  const chars: string[] = [];
  while (chars.length < length) {
    for (const story of stories) for (const sentence of story.sentences) chars.push(...sentence.hanzi, "\n");
  }
  return chars.slice(0, length).join("");
}
