// The list of story ids stored beside the story records, in the order the records were first
// stored, and what one copy of the app knows of it: a record the list does not name (a save
// whose update of the list failed) still counts, after the listed ones, until a save adds it.
import type { Preferences } from "../platform/types";
import { STORY_ORDER_KEY } from "./progressKeys";

/** The ids of a stored order list; anything unreadable reads as no ids. */
export function readStoryOrder(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === "string") : [];
  } catch {
    return [];
  }
}

/** Takes `id` out of the stored order list, when the list names it. */
export async function removeFromStoryOrder(preferences: Preferences, id: string): Promise<void> {
  const order = readStoryOrder(await preferences.getString(STORY_ORDER_KEY));
  if (order.includes(id)) await preferences.setString(STORY_ORDER_KEY, JSON.stringify(order.filter((other) => other !== id)));
}

/** What a copy knows of the stored order list, so that a save can keep it naming every stored story. */
export class StoryOrder {
  /** Stories the stored order list is known to name. */
  private readonly _listed = new Set<string>();
  /** Stored stories the order list did not name when read (a save whose order update failed). */
  private readonly _unlisted = new Set<string>();

  /** Notes the order list just read, and the stored stories it does not name. */
  noteRead(order: readonly string[], unlisted: readonly string[]): void {
    this._listed.clear();
    for (const id of order) this._listed.add(id);
    for (const id of unlisted) this._unlisted.add(id);
  }

  /** Notes that the stored list names `id`. */
  add(id: string): void {
    this._listed.add(id);
  }

  /** Notes that the stored list no longer names `id`. */
  delete(id: string): void {
    this._listed.delete(id);
  }

  /** Notes that the stored list names just `ids` (a restore wrote it). */
  reset(ids: Iterable<string>): void {
    this._listed.clear();
    for (const id of ids) this._listed.add(id);
  }

  /**
   * Adds to the stored list the `saved` stories it does not name yet, and any stored ones it
   * missed, in their order among `heldIds`.
   */
  async addMissing(preferences: Preferences, saved: readonly string[], heldIds: Iterable<string>): Promise<void> {
    const missing = new Set([...saved, ...this._unlisted].filter((id) => !this._listed.has(id)));
    const newIds = missing.size === 0 ? [] : [...heldIds].filter((id) => missing.has(id));
    if (newIds.length === 0) return;
    const order = readStoryOrder(await preferences.getString(STORY_ORDER_KEY));
    const known = new Set(order);
    for (const id of newIds) if (!known.has(id)) order.push(id);
    await preferences.setString(STORY_ORDER_KEY, JSON.stringify(order));
    for (const id of order) this._listed.add(id);
    this._unlisted.clear();
  }
}
