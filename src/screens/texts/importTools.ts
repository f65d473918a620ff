// What turning a text into a story needs beyond the boot's components: pinyin-pro, which reads
// whole sentences, and the HSK lists. Both are loaded on the first import only, so that neither
// is in the app's start-up bundle nor read at boot.
import type { BootData } from "../../boot/bootData";
import type { AssetReader } from "../../platform/types";
import { HskLevels, HSK_LEVELS_ASSET, isNameWord } from "../../story/levelEstimate";
import { pinyinProReader, type PinyinProArray } from "../../story/pinyinProReader";
import type { ImportTools } from "../../story/textToStory";

const loaded = new WeakMap<BootData, Promise<ImportTools>>();

/** The tools for this boot's dictionary, loaded once; a failed load is tried again next time. */
export function loadImportTools(boot: BootData, assets: AssetReader): Promise<ImportTools> {
  let tools = loaded.get(boot);
  if (tools === undefined) {
    tools = (async () => {
      const [{ pinyin }, levelsText] = await Promise.all([import("pinyin-pro"), assets.readText(HSK_LEVELS_ASSET)]);
      return {
        dictionary: boot.dictionary,
        readInContext: pinyinProReader(pinyin as unknown as PinyinProArray),
        levels: HskLevels.fromJson(JSON.parse(levelsText)),
        isName: (word: string) => isNameWord(boot.dictionary.lookup(word), boot.extras.posOf(word)),
      };
    })();
    tools.catch(() => loaded.delete(boot));
    loaded.set(boot, tools);
  }
  return tools;
}
