// The packaged files the boot reads, in the order of its steps. Free of imports, so that the
// build configuration reads the same list (it versions these files' addresses).
export const BOOT_FILES: readonly string[] = [
  "assets/dict/cedict_ts.u8",
  "assets/stories/stories.json",
  "assets/dict/lead-senses.json",
  "assets/dict/pos.json",
  "assets/dict/decomp.json",
  "assets/strokes/index.json",
];

/**
 * Files the boot reads as bytes when the platform can: the dictionary's headword index, which
 * spares scanning the dictionary text (without it the text is scanned, as before).
 */
export const BOOT_BYTE_FILES: readonly string[] = ["assets/dict/cedict_index.bin"];

/** The dictionary's headword index (written by the data build beside the dictionary). */
export const DICTIONARY_INDEX_PATH = "assets/dict/cedict_index.bin";

/**
 * Boot files the browser build reads and decodes off the page's thread, in a worker the page's
 * first script starts: the dictionary text, whose decoding would hold up the page at phone speed.
 */
export const OFF_THREAD_TEXT_FILES: readonly string[] = ["assets/dict/cedict_ts.u8"];
