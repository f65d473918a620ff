// Progress backups: saving, restoring and undoing a restore, and the notice while saves fail.

const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * A text that needs a value at run time is a function and the others are plain strings, so a
 * caller has to know which kind a key holds. This object also sets the shape of the Dutch one: a
 * key added here stops backupNl from compiling until it is added there too.
 */
export const backupEn = {
  backup: "备份 backup",
  restore: "恢复 restore",
  undoRestore: "撤销 undo restore",
  saved: (where: string) => `已备份 · backup saved: ${where}`,
  // The reason goes between the brackets as it comes, so the caller passes a finished string, not
  // an Error object.
  saveFailed: (error: string) => `备份失败 · the backup was not saved (${error})`,
  unreadable: (error: string) => `读取失败 · the file could not be read (${error})`,
  notABackup: "这不是进度备份 · this file holds no Quillpond progress",
  // The number is written as given, without rounding: pass 5 for "over 5 MB".
  tooLarge: (megabytes: number) => `文件太大 · this file is over ${megabytes} MB, larger than any progress backup`,
  newer: "此备份来自更高版本 · this backup was made by a newer version of Quillpond; update the app to restore it",
  restoreFailed: (error: string) => `恢复失败 · nothing was changed (${error})`,
  restored: "已恢复 · progress restored",
  undoFailed: (error: string) => `撤销失败 · the restore was not undone (${error})`,
  undone: "已撤销 · the progress before the restore is back",
  confirmTitle: "恢复进度？ Restore progress?",
  cancel: "取消 cancel",
  // Each of the three counts picks its own form, and only 1 takes the singular: 1, 0 and 12 give
  // "1 story, 0 scored words and 12 scored sentences". There is no capital or full stop, because
  // backupHolds and replaces set the phrase inside their own sentences.
  holds: (stories: number, words: number, sentences: number) =>
    `${count(stories, "story", "stories")}, ${count(words, "scored word", "scored words")} and ${count(sentences, "scored sentence", "scored sentences")}`,
  backupHolds: (holds: string) => `This backup holds ${holds}.`,
  made: (when: string) => `Made ${when}.`,
  /** For a backup whose file gives no valid date. */
  madeUnknown: "Made: date unknown.",
  // Names the undo button by its label, so a change to undoRestore has to be made here as well.
  replaces: (holds: string) =>
    `It replaces what this device holds now: ${holds}. The current progress is kept, and 撤销 undo restore brings it back until the next restore.`,
  /** Stays on screen while saves fail. */
  saveFailing: "保存失败 · saving fails: your answers are kept on this screen only, so make a backup before you close the app",
  /** Stays on screen while the preferences are kept in the browser's small fallback store. */
  onFallback:
    "临时存储 · the browser's storage would not open: this session is kept apart and joins your earlier progress at the next start. Make a backup meanwhile.",
};
/**
 * typeof widens the plain texts to string, so a translation may differ in wording but not in its
 * keys.
 */
export type BackupMessages = typeof backupEn;

export const backupNl: BackupMessages = {
  backup: "备份 back-up",
  restore: "恢复 terugzetten",
  undoRestore: "撤销 terugzetten ongedaan maken",
  saved: (where) => `已备份 · back-up opgeslagen: ${where}`,
  saveFailed: (error) => `备份失败 · de back-up is niet opgeslagen (${error})`,
  unreadable: (error) => `读取失败 · het bestand kon niet worden gelezen (${error})`,
  notABackup: "这不是进度备份 · dit bestand bevat geen voortgang van Quillpond",
  tooLarge: (megabytes) => `文件太大 · dit bestand is groter dan ${megabytes} MB, te groot voor een voortgangsback-up`,
  newer: "此备份来自更高版本 · deze back-up is gemaakt met een nieuwere versie van Quillpond; werk de app bij om hem terug te zetten",
  restoreFailed: (error) => `恢复失败 · er is niets veranderd (${error})`,
  restored: "已恢复 · voortgang teruggezet",
  undoFailed: (error) => `撤销失败 · het terugzetten is niet ongedaan gemaakt (${error})`,
  undone: "已撤销 · de voortgang van vóór het terugzetten is terug",
  confirmTitle: "恢复进度？ Voortgang terugzetten?",
  cancel: "取消 annuleren",
  // The compiler would not notice if two of these number parameters changed places, so keep the
  // order stories, words, sentences.
  holds: (stories, words, sentences) =>
    `${count(stories, "verhaal", "verhalen")}, ${count(words, "woord met score", "woorden met score")} en ${count(sentences, "zin met score", "zinnen met score")}`,
  backupHolds: (holds) => `Deze back-up bevat ${holds}.`,
  made: (when) => `Gemaakt: ${when}.`,
  madeUnknown: "Gemaakt: datum onbekend.",
  // Repeats the Dutch undoRestore label word for word, as the English text does with its own.
  replaces: (holds) =>
    `Hij vervangt wat dit apparaat nu bevat: ${holds}. De huidige voortgang blijft bewaard: met 撤销 terugzetten ongedaan maken haal je die terug, tot je opnieuw iets terugzet.`,
  saveFailing: "保存失败 · opslaan mislukt: je antwoorden staan alleen op dit scherm, dus maak een back-up voordat je de app sluit",
  onFallback:
    "临时存储 · de opslag van de browser kon niet worden geopend: deze sessie wordt apart bewaard en bij de volgende start samengevoegd met je eerdere voortgang. Maak intussen een back-up.",
};
