// The stroke-order canvas and the drawn strokes of a character.

export const strokeEn = {
  /** The canvas the learner writes on. */
  canvasLabel: (character: string) => `笔顺练习 stroke practice ${character}`,
  /** A character drawn stroke by stroke. */
  inkLabel: (character: string) => `笔顺 stroke order ${character}`,
  strokeCount: (stroke: number, strokes: number) => `笔画 stroke ${stroke}/${strokes}`,
  done: "完成 done",
  replay: "再看一次 show stroke",
};
export type StrokeMessages = typeof strokeEn;

export const strokeNl: StrokeMessages = {
  canvasLabel: (character) => `笔顺练习 streekoefening ${character}`,
  inkLabel: (character) => `笔顺 streekvolgorde ${character}`,
  strokeCount: (stroke, strokes) => `笔画 streek ${stroke}/${strokes}`,
  done: "完成 klaar",
  replay: "再看一次 streek tonen",
};
