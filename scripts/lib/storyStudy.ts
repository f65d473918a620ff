/**
 * The stories' study material (data/story-study.json: grammar points and comprehension
 * questions, by story id) joined to the stories (data/stories.json) for packaging, each story's
 * as its "grammar" and "questions" members after its sentences. Kept in a file of its own so that
 * the story file stays a readable list of texts, and each file is reviewed on its own.
 */
interface StudyEntry {
  readonly id: string;
  readonly grammar?: unknown;
  readonly questions?: unknown;
}

/**
 * The story file's text with the study material of `studyText` added to its stories. Fails on an
 * entry for a story that is not there, on a story with two entries, and on a story that already
 * carries study members of its own (they belong in the study file).
 */
export function storiesWithStudy(storiesText: string, studyText: string): string {
  const doc = JSON.parse(storiesText) as { stories?: unknown };
  const study = JSON.parse(studyText) as { stories?: unknown };
  if (!Array.isArray(doc.stories)) throw new Error('the story file has no "stories" list');
  if (!Array.isArray(study.stories)) throw new Error('the study file has no "stories" list');
  const byId = new Map<string, StudyEntry>();
  for (const [i, raw] of (study.stories as unknown[]).entries()) {
    const entry = raw as StudyEntry;
    if (typeof entry?.id !== "string") throw new Error(`study entry ${i + 1} has no story id`);
    if (byId.has(entry.id)) throw new Error(`study entries ${entry.id} twice`);
    byId.set(entry.id, entry);
  }
  const stories = (doc.stories as Record<string, unknown>[]).map((story) => {
    const entry = byId.get(story.id as string);
    if (entry === undefined) return story;
    byId.delete(story.id as string);
    if ("grammar" in story || "questions" in story) throw new Error(`story ${String(story.id)} has study members in the story file`);
    return { ...story, grammar: entry.grammar ?? [], questions: entry.questions ?? [] };
  });
  if (byId.size > 0) throw new Error(`study entries for stories that are not there: ${[...byId.keys()].join(", ")}`);
  return `${JSON.stringify({ ...doc, stories }, null, 2)}\n`;
}
