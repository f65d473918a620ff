// One character's stroke file in the few bytes the first visit's offline fill downloads, and back
// to the file's exact text. The pack writes every point as its difference from the point before
// it (outlines, then medians, one running point for the whole character), as plain numbers; an
// outline's first point is its move and the points after it pair up as quadratic curves unless a
// command letter says otherwise, so only the letters that change the command are written:
//   {"medians":[[[1,2],[3,4]]],"strokes":["M 10 10 Q 20 0 30 10 L 10 10 Z"]}
//   → "10 10 10 -10 10 10 L -20 0 Z;-9 -8 2 2"
// Outlines are separated by ",", medians likewise, and ";" parts the two.

/** The members a stroke file has, in the order its text has them. */
export interface StrokeFile {
  readonly medians: readonly (readonly (readonly number[])[])[];
  readonly strokes: readonly string[];
}

/** How many points each path command takes. */
const POINTS_OF: Readonly<Record<string, number>> = { M: 1, L: 1, Q: 2, C: 3, Z: 0 };
/** The command points continue with when no letter is written: after a move, a curve. */
const FOLLOWS: Readonly<Record<string, string>> = { M: "Q", L: "L", Q: "Q", C: "C", Z: "M" };

/** A path's commands, each with its points, from the path data (absolute commands only). */
function commandsOf(path: string): { letter: string; points: number[][] }[] {
  const tokens = path.trim().split(/\s+/);
  const commands: { letter: string; points: number[][] }[] = [];
  let at = 0;
  while (at < tokens.length) {
    const letter = tokens[at++]!;
    const count = POINTS_OF[letter];
    if (count === undefined) throw new Error(`stroke pack: no command "${letter}" in "${path}"`);
    const points: number[][] = [];
    for (let i = 0; i < count; i++) {
      const x = Number(tokens[at]);
      const y = Number(tokens[at + 1]);
      if (!Number.isFinite(x) || !Number.isFinite(y)) throw new Error(`stroke pack: a ${letter} without its points in "${path}"`);
      points.push([x, y]);
      at += 2;
    }
    commands.push({ letter, points });
  }
  return commands;
}

/** The running point the differences are taken from. */
class Running {
  private x = 0;
  private y = 0;
  /** A point as its difference from the last one. */
  take([x, y]: readonly number[]): string {
    const text = `${x! - this.x} ${y! - this.y}`;
    this.x = x!;
    this.y = y!;
    return text;
  }
  /** The point a difference leads to. */
  give(dx: number, dy: number): [number, number] {
    this.x += dx;
    this.y += dy;
    return [this.x, this.y];
  }
}

/**
 * A stroke file in the pack's form. Throws for a file the form cannot carry exactly (members of
 * other names, relative or unknown path commands), so a build never ships a pack that would
 * give back other files.
 */
export function packStrokeFile(file: StrokeFile): string {
  const members = Object.keys(file);
  if (members.length !== 2 || members[0] !== "medians" || members[1] !== "strokes") {
    throw new Error(`stroke pack: a stroke file has the members ${members.join(", ")}, not medians and strokes`);
  }
  const running = new Running();
  const outlines = file.strokes.map((path) => {
    const words: string[] = [];
    let expected = "M";
    for (const { letter, points } of commandsOf(path)) {
      if (letter !== expected) words.push(letter);
      for (const point of points) words.push(running.take(point));
      expected = FOLLOWS[letter]!;
    }
    return words.join(" ");
  });
  const medians = file.medians.map((line) => line.map((point) => running.take(point)).join(" "));
  return `${outlines.join(",")};${medians.join(",")}`;
}

/** Takes the next number of a pack's words, or throws for a word that is not one. */
function numberAt(words: readonly string[], at: number, text: string): number {
  const value = Number(words[at]);
  if (words[at] === undefined || words[at] === "" || !Number.isFinite(value)) throw new Error(`stroke pack: "${text}" ends or breaks where a number should stand`);
  return value;
}

/** The stroke file's text again, as the build serves the file itself. */
export function unpackStrokeFile(text: string): string {
  const parts = text.split(";");
  if (parts.length !== 2) throw new Error(`stroke pack: "${text.slice(0, 40)}" has no medians part`);
  const running = new Running();
  const strokes = parts[0] === "" ? [] : parts[0]!.split(",").map((outline) => {
    const words = outline.split(" ");
    const path: string[] = [];
    let command = "M";
    let at = 0;
    while (at < words.length) {
      if (POINTS_OF[words[at]!] !== undefined) command = words[at++]!;
      path.push(command);
      for (let i = 0; i < POINTS_OF[command]!; i++) {
        const [x, y] = running.give(numberAt(words, at, text), numberAt(words, at + 1, text));
        path.push(`${x} ${y}`);
        at += 2;
      }
      command = FOLLOWS[command]!;
    }
    return path.join(" ");
  });
  const medians = parts[1] === "" ? [] : parts[1]!.split(",").map((line) => {
    const words = line.split(" ");
    const points: [number, number][] = [];
    for (let at = 0; at < words.length; at += 2) points.push(running.give(numberAt(words, at, text), numberAt(words, at + 1, text)));
    return points;
  });
  return JSON.stringify({ medians, strokes });
}
