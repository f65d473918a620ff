// The learner's own texts: importing one, the list on home, deleting one, and choosing a
// word's reading in the reader.

/** 100000 as 100,000. */
const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ",");

/** "1 text", "3 texts". */
const count = (n: number) => `${n} ${n === 1 ? "text" : "texts"}`;

export const textsEn = {
  importText: "导入 import text",
  myTexts: "我的文本 my texts",
  textSubtitle: (level: string, sentences: number) => `${level} · ${sentences} ${sentences === 1 ? "sentence" : "sentences"}`,
  screenTitle: "导入文本 import text",
  chineseText: "中文文本 Chinese text",
  characterCount: (length: number, limit: number) => `${grouped(length)} / ${grouped(limit)} characters`,
  title: "标题 title",
  titlePlaceholder: "the start of the first sentence",
  openFile: "打开文件 open file",
  import: "导入 import",
  noChinese: "没有汉字 · this text has no Chinese characters to read",
  tooLong: (limit: number, length: number) => `文本太长 · a text can have at most ${grouped(limit)} characters; this one has ${grouped(length)}`,
  fileTooLong: (limit: number) => `文本太长 · a text can have at most ${grouped(limit)} characters, and this file is larger than that`,
  notText: "无法读取 · this file is not UTF-8 text (nor UTF-16 with a byte-order mark)",
  fileUnreadable: (error: string) => `读取失败 · the file could not be read (${error})`,
  importFailed: (error: string) => `导入失败 · the text was not imported (${error})`,
  importStarting: "正在导入 · importing",
  importProgress: (done: number, total: number) => `正在导入 · importing, ${grouped(done)} of ${grouped(total)} sentences`,
  deleteLabel: (title: string) => `删除 delete ${title}`,
  deleteTitle: "删除文本？ Delete this text?",
  deleteBody: (title: string) => `${title} and its progress (the scores of its words and sentences) are removed from this device.`,
  cancel: "取消 cancel",
  delete: "删除 delete",
  deleted: "已删除 · text deleted",
  deleteFailed: (error: string) => `删除失败 · the text was not deleted (${error})`,
  noTranslation: "没有翻译 · this sentence has no translation",
  readingTitle: (word: string) => `${word} · 读音 reading`,
  readingNotSaved: (error: string) => `保存失败 · the reading was not saved (${error})`,
  restoreTexts: (backedUp: number, current: number) => `我的文本 · ${count(backedUp)} in this backup, in place of the ${count(current)} on this device.`,
};
export type TextsMessages = typeof textsEn;

export const textsNl: TextsMessages = {
  importText: "导入 import text",
  myTexts: "我的文本 my texts",
  textSubtitle: (level, sentences) => `${level} · ${sentences} ${sentences === 1 ? "sentence" : "sentences"}`,
  screenTitle: "导入文本 import text",
  chineseText: "中文文本 Chinese text",
  characterCount: (length, limit) => `${grouped(length)} / ${grouped(limit)} characters`,
  title: "标题 title",
  titlePlaceholder: "the start of the first sentence",
  openFile: "打开文件 open file",
  import: "导入 import",
  noChinese: "没有汉字 · this text has no Chinese characters to read",
  tooLong: (limit, length) => `文本太长 · a text can have at most ${grouped(limit)} characters; this one has ${grouped(length)}`,
  fileTooLong: (limit) => `文本太长 · a text can have at most ${grouped(limit)} characters, and this file is larger than that`,
  notText: "无法读取 · this file is not UTF-8 text (nor UTF-16 with a byte-order mark)",
  fileUnreadable: (error) => `读取失败 · the file could not be read (${error})`,
  importFailed: (error) => `导入失败 · the text was not imported (${error})`,
  importStarting: "正在导入 · importing",
  importProgress: (done, total) => `正在导入 · importing, ${grouped(done)} of ${grouped(total)} sentences`,
  deleteLabel: (title) => `删除 delete ${title}`,
  deleteTitle: "删除文本？ Delete this text?",
  deleteBody: (title) => `${title} and its progress (the scores of its words and sentences) are removed from this device.`,
  cancel: "取消 cancel",
  delete: "删除 delete",
  deleted: "已删除 · text deleted",
  deleteFailed: (error) => `删除失败 · the text was not deleted (${error})`,
  noTranslation: "没有翻译 · this sentence has no translation",
  readingTitle: (word) => `${word} · 读音 reading`,
  readingNotSaved: (error) => `保存失败 · the reading was not saved (${error})`,
  restoreTexts: (backedUp, current) => `我的文本 · ${count(backedUp)} in this backup, in place of the ${count(current)} on this device.`,
};
