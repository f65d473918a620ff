// Every interface text, one table per language. Each area's English table fixes its keys and
// their shapes (a text, or a function for a text with values in it); the other languages are
// typed by it, so a missing or misshapen entry does not compile.

import { backupEn, backupNl } from "./messages/backup";
import { bootEn, bootNl } from "./messages/boot";
import { commonEn, commonNl } from "./messages/common";
import { grammarEn, grammarNl } from "./messages/grammar";
import { homeEn, homeNl } from "./messages/home";
import { pingsEn, pingsNl } from "./messages/pings";
import { quizEn, quizNl } from "./messages/quiz";
import { readerEn, readerNl } from "./messages/reader";
import { trackingEn, trackingNl } from "./messages/tracking";
import { updateEn, updateNl } from "./messages/update";
import { wordCardEn, wordCardNl } from "./messages/wordCard";
import { reviewEn, reviewNl } from "./messages/review";
import { settingsEn, settingsNl } from "./messages/settings";
import { statsEn, statsNl } from "./messages/stats";
import { strokeEn, strokeNl } from "./messages/stroke";
import { syncEn, syncNl } from "./messages/sync";
import { textsEn, textsNl } from "./messages/texts";
import { wordExportEn, wordExportNl } from "./messages/wordExport";

const en = {
  backup: backupEn,
  boot: bootEn,
  common: commonEn,
  grammar: grammarEn,
  home: homeEn,
  pings: pingsEn,
  quiz: quizEn,
  reader: readerEn,
  review: reviewEn,
  settings: settingsEn,
  texts: textsEn,
  tracking: trackingEn,
  update: updateEn,
  stats: statsEn,
  stroke: strokeEn,
  sync: syncEn,
  wordCard: wordCardEn,
  wordExport: wordExportEn,
};

/** The texts of one interface language, by area. */
export type Messages = typeof en;

const nl: Messages = {
  backup: backupNl,
  boot: bootNl,
  common: commonNl,
  grammar: grammarNl,
  home: homeNl,
  pings: pingsNl,
  quiz: quizNl,
  reader: readerNl,
  review: reviewNl,
  settings: settingsNl,
  texts: textsNl,
  tracking: trackingNl,
  update: updateNl,
  stats: statsNl,
  stroke: strokeNl,
  sync: syncNl,
  wordCard: wordCardNl,
  wordExport: wordExportNl,
};

export const catalogues = { en, nl } as const;
