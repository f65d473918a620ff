// The packaged files the boot reads, in the order of its steps. Free of imports, so that the
// build configuration reads the same list (it versions these files' addresses).
export const BOOT_FILES: readonly string[] = [
  "assets/dict/cedict_ts.u8",
  "assets/stories/stories.json",
  "assets/dict/pos.json",
  "assets/dict/decomp.json",
  "assets/strokes/index.json",
];
