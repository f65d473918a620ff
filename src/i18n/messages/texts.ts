// The learner's own texts: importing one, the list on home, deleting one, and choosing a
// word's reading in the reader.

/** 100000 as 100,000. */
const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ",");

/** 100000 as 100.000, as Dutch writes it. */
const groupedNl = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ".");

/** "1 text", "3 texts". */
const count = (n: number) => `${n} ${n === 1 ? "text" : "texts"}`;
/** "1 tekst", "3 teksten". */
const countNl = (n: number) => `${n} ${n === 1 ? "tekst" : "teksten"}`;

export const textsEn = {
  importText: "导入 import text",
  myTexts: "我的文本 my texts",
  // The sentence count is written without grouping, and only 1 takes the singular: 1200 gives
  // "1200 sentences".
  textSubtitle: (level: string, sentences: number) => `${level} · ${sentences} ${sentences === 1 ? "sentence" : "sentences"}`,
  screenTitle: "导入文本 import text",
  chineseText: "中文文本 Chinese text",
  // grouped expects whole numbers, since it would put commas in the digits after a decimal point
  // too. 1234 and 100000 give "1,234 / 100,000 characters"; a number under 1000 stays as it is.
  characterCount: (length: number, limit: number) => `${grouped(length)} / ${grouped(limit)} characters`,
  title: "标题 title",
  titlePlaceholder: "the start of the first sentence",
  openFile: "打开文件 open file",
  import: "导入 import",
  noChinese: "没有汉字 · this text has no Chinese characters to read",
  // The limit comes first here and last in characterCount. Both are numbers, so the compiler does
  // not catch a swap: 100000 and then 123456 give "at most 100,000 characters; this one has
  // 123,456".
  tooLong: (limit: number, length: number) => `文本太长 · a text can have at most ${grouped(limit)} characters; this one has ${grouped(length)}`,
  // Names the limit alone, for a file turned away without a character count to show.
  fileTooLong: (limit: number) => `文本太长 · a text can have at most ${grouped(limit)} characters, and this file is larger than that`,
  notText: "无法读取 · this file is not UTF-8 text (nor UTF-16 with a byte-order mark)",
  fileUnreadable: (error: string) => `读取失败 · the file could not be read (${error})`,
  importFailed: (error: string) => `导入失败 · the text was not imported (${error})`,
  importStarting: "正在导入 · importing",
  // The sentences done come before the total: 250 and 1200 give "importing, 250 of 1,200
  // sentences".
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
  // The helper writes number and noun together, so each count gets its own form: 1 and 3 give "1
  // text in this backup, in place of the 3 texts on this device".
  restoreTexts: (backedUp: number, current: number) => `我的文本 · ${count(backedUp)} in this backup, in place of the ${count(current)} on this device.`,
};
/**
 * Its keys include import and delete, which are allowed as property names but not as names of
 * variables, so they can't be destructured without renaming.
 */
export type TextsMessages = typeof textsEn;

export const textsNl: TextsMessages = {
  importText: "导入 tekst importeren",
  myTexts: "我的文本 mijn teksten",
  textSubtitle: (level, sentences) => `${level} · ${sentences} ${sentences === 1 ? "zin" : "zinnen"}`,
  screenTitle: "导入文本 tekst importeren",
  chineseText: "中文文本 Chinese tekst",
  // Uses groupedNl, as the Dutch texts here must: with grouped a limit of 100000 would show as
  // 100,000, which a Dutch reader takes for one hundred with decimals.
  characterCount: (length, limit) => `${groupedNl(length)} / ${groupedNl(limit)} tekens`,
  title: "标题 titel",
  titlePlaceholder: "het begin van de eerste zin",
  openFile: "打开文件 bestand openen",
  import: "导入 importeren",
  noChinese: "没有汉字 · deze tekst bevat geen Chinese karakters om te lezen",
  tooLong: (limit, length) => `文本太长 · een tekst mag hoogstens ${groupedNl(limit)} tekens hebben; deze heeft er ${groupedNl(length)}`,
  fileTooLong: (limit) => `文本太长 · een tekst mag hoogstens ${groupedNl(limit)} tekens hebben, en dit bestand is groter`,
  notText: "无法读取 · dit bestand is geen UTF-8-tekst (en ook geen UTF-16 met een BOM)",
  fileUnreadable: (error) => `读取失败 · het bestand kon niet worden gelezen (${error})`,
  importFailed: (error) => `导入失败 · de tekst is niet geïmporteerd (${error})`,
  deleteLabel: (title) => `删除 ${title} verwijderen`,
  deleteTitle: "删除文本？ Deze tekst verwijderen?",
  deleteBody: (title) => `${title} en de voortgang ervan (de scores van de woorden en zinnen) worden van dit apparaat verwijderd.`,
  cancel: "取消 annuleren",
  delete: "删除 verwijderen",
  deleted: "已删除 · tekst verwijderd",
  deleteFailed: (error) => `删除失败 · de tekst is niet verwijderd (${error})`,
  noTranslation: "没有翻译 · deze zin heeft geen vertaling",
  readingTitle: (word) => `${word} · 读音 uitspraak`,
  readingNotSaved: (error) => `保存失败 · de uitspraak is niet opgeslagen (${error})`,
  // countNl gives tekst for 1 and teksten for the rest, 0 included.
  restoreTexts: (backedUp, current) => `我的文本 · ${countNl(backedUp)} in deze back-up, in plaats van de ${countNl(current)} op dit apparaat.`,
  importStarting: "正在导入 · bezig met importeren",
  // The progress text stands later than in the English object, which makes no difference: the type
  // matches texts by key.
  importProgress: (done, total) => `正在导入 · bezig met importeren, ${groupedNl(done)} van ${groupedNl(total)} zinnen`,
};
