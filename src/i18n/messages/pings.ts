// The reminder card on home.

export const pingsEn = {
  title: "每日练习提醒 quiz pings",
  statusOff: "random moments between 09:00 and 21:00",
  statusNoWords: "还没有已学词语 — quiz a story first",
  /** The upcoming times, already written and joined. */
  statusNext: (times: string) => `next: ${times}`,
  statusScheduled: "scheduled",
  test: "test 90s",
  testSent: "测试通知 over 90s — pull down the shade",
  unavailable: "通知不可用 · notifications are not available here",
  blocked: "通知未开启 · notifications are not allowed for this app",
  inexact: "reminders may come a few minutes late: exact alarms are not allowed for this app",
  // The reason stands at the end of the sentence with no full stop after it, so it may be of any
  // length or bring its own ending.
  testFailed: (reason: string) => `the test reminder could not be scheduled: ${reason}`,
};
/**
 * Built from the English texts, so the two languages can't drift apart in their keys: a text
 * missing from pingsNl, or one that exists only there, is a compile error.
 */
export type PingsMessages = typeof pingsEn;

/**
 * Parameters need no types here, since the annotation supplies them from the English functions.
 */
export const pingsNl: PingsMessages = {
  title: "每日练习提醒 quizherinneringen",
  statusOff: "op willekeurige momenten tussen 09:00 en 21:00",
  statusNoWords: "还没有已学词语 — quiz eerst een verhaal",
  statusNext: (times) => `ernaast: ${times}`,
  statusScheduled: "ingepland",
  test: "test over 90 sec",
  testSent: "测试通知 over 90 seconden — trek het meldingenpaneel omlaag",
  unavailable: "通知不可用 · meldingen zijn hier niet beschikbaar",
  blocked: "通知未开启 · meldingen zijn voor deze app niet toegestaan",
  inexact: "herinneringen kunnen een paar minuten te laat komen: exacte wekkers zijn voor deze app niet toegestaan",
  testFailed: (reason) => `de testherinnering kon niet worden ingepland: ${reason}`,
};
