// Words several screens share.

export const commonEn = {
  /** The language tag of the interface: the page's, and that of texts drawn apart from it. */
  lang: "en",
  ok: "OK",
  /** The top bar's back arrow. */
  back: "Back",
  /** A spinner's name for screen readers. */
  loading: "loading",
  /** The state names of a story, as chips and subtitles show them; "new" is a story not begun. */
  stateNames: { new: "未开始 new", learning: "learning", ready: "ready", done: "done" },
  /** What is said once per run, and on every press of a read-aloud button, without a Chinese voice. */
  noChineseVoice: "没有中文语音 — install a Chinese text-to-speech voice in your system settings",
};
export type CommonMessages = typeof commonEn;

export const commonNl: CommonMessages = {
  lang: "nl",
  ok: "OK",
  back: "Terug",
  loading: "bezig met laden",
  stateNames: { new: "未开始 nieuw", learning: "bezig", ready: "gereed", done: "voltooid" },
  noChineseVoice: "没有中文语音 — installeer een Chinese stem voor tekst-naar-spraak in je systeeminstellingen",
};
