// Where the stored progress lives in the preferences: one record per story under
// `progress_v2.*`, and the one-document form of earlier versions under `progress_v1`, whose
// form a restore also keeps the progress it replaced in.

/** The one-document form of earlier versions; moved to one record per story at the first start. */
export const PROGRESS_KEY = "progress_v1";
/** Where a restore keeps the document it replaced, so that the restore can be undone. */
export const PROGRESS_BEFORE_RESTORE_KEY = "progress_v1.before_restore";
/** Where the text of a one-document form that could not be read is kept, replacing any older copy. */
export const UNREADABLE_PROGRESS_KEY = "progress_v1.unreadable";
/** The story ids in the order their records were first stored, as a JSON array. */
export const STORY_ORDER_KEY = "progress_v2.order";
/** A story's record is stored under this prefix followed by the story id. */
export const STORY_KEY_PREFIX = "progress_v2.story:";
/** A stored story record that could not be read is kept under this prefix and the id. */
export const UNREADABLE_STORY_PREFIX = "progress_v2.unreadable:";
/**
 * Present while a restore (or its undoing) writes the records: found at start, the writes did
 * not all happen, and the kept copy is written back whole.
 */
export const RESTORE_UNFINISHED_KEY = "progress_v2.restore_unfinished";
/** Changes with every restore: a copy that finds another value knows every record was replaced. */
export const PROGRESS_GENERATION_KEY = "progress_v2.generation";

/** The name under which the copies of the app take turns with the stored progress. */
export const PROGRESS_LOCK = "progress";

/** The key of the stored record of story `id`. */
export const storyKey = (id: string) => `${STORY_KEY_PREFIX}${id}`;

/**
 * A story's glance (its state, due times, known words and most overdue items, worked out from
 * its record) is stored under this prefix and the id, with a fingerprint of the record it was
 * worked out from: derived data, read at start instead of the record, and worked out again when
 * absent or stale.
 */
export const GLANCE_KEY_PREFIX = "progress_v2.glance:";

/** The key of the stored glance of story `id`. */
export const glanceKey = (id: string) => `${GLANCE_KEY_PREFIX}${id}`;
