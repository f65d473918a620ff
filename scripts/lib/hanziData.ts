import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { moduleExportString } from "./moduleString";

const require = createRequire(import.meta.url);

/**
 * The text that one data module of the pinned `hanzi` package exports, such as
 * "cedict_ts.u8.js" (the CC-CEDICT file) or "cjk-decomp.txt.js", read without running the module.
 */
export function readHanziData(module: string): string {
  const dir = join(dirname(require.resolve("hanzi/package.json")), "lib", "data");
  return moduleExportString(readFileSync(join(dir, module), "utf8"));
}
