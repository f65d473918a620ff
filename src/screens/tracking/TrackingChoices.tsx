/*
 * Draws two drop-downs whose state belongs to the caller: a choice is reported through onChoose
 * and comes back as props. A select can carry only strings, so the filter is written as a prefixed
 * string for its option and read back from it on change.
 */
import { useMessages } from "../../i18n/useMessages";
import type { Story } from "../../story/story";
import { ALL_STORIES, type TrackingFilter, type TrackingOrder } from "../../tracking/trackingView";
import { levelGroups } from "../home/homeRows";

/**
 * Sets the order of the options. The sort select offers just these keys, which is what makes the
 * cast to TrackingOrder in its handler hold.
 */
const ORDERS: readonly TrackingOrder[] = ["strongest", "due", "weakest", "az"];

/**
 * Must match the option values below character for character, or the select would not show the
 * current filter.
 */
function filterValue(filter: TrackingFilter): string {
  return filter.kind === "all" ? "all" : filter.kind === "level" ? `level:${filter.level}` : `story:${filter.storyId}`;
}

/**
 * Undoes filterValue: "level:HSK2" gives level "HSK2". Cutting off the prefix, rather than
 * splitting at colons, keeps an id that has a colon itself. Any other value, "all" among them,
 * means all stories.
 */
function filterOf(value: string): TrackingFilter {
  if (value.startsWith("level:")) return { kind: "level", level: value.slice("level:".length) };
  if (value.startsWith("story:")) return { kind: "story", storyId: value.slice("story:".length) };
  return ALL_STORIES;
}

interface TrackingChoicesProps {
  readonly stories: readonly Story[];
  readonly order: TrackingOrder;
  readonly filter: TrackingFilter;
  /**
   * Gets both values at each change, the untouched one as it was.
   */
  readonly onChoose: (order: TrackingOrder, filter: TrackingFilter) => void;
}

/** The order of both lists, and which stories' scores they show: every story, a level's, or one story's. */
export function TrackingChoices({ stories, order, filter, onChoose }: TrackingChoicesProps) {
  const t = useMessages().tracking;
  // A group's heading doubles as the level in its option value, so the heading has to be the level
  // that the filter compares.
  const groups = levelGroups(stories);
  return (
    <div className="tracking-choices">
      <label className="tracking-choice">
        <span className="t-label-medium">{t.sortLabel}</span>
        <select data-testid="tracking-sort" value={order} onChange={(e) => onChoose(e.target.value as TrackingOrder, filter)}>
          {ORDERS.map((key) => (
            <option key={key} value={key}>
              {t.orders[key]}
            </option>
          ))}
        </select>
      </label>
      <label className="tracking-choice">
        <span className="t-label-medium">{t.filterLabel}</span>
        <select data-testid="tracking-filter" value={filterValue(filter)} onChange={(e) => onChoose(order, filterOf(e.target.value))}>
          <option value="all">{t.allStories}</option>
          <optgroup label={t.levelGroup}>
            {groups.map((group) => (
              <option key={group.key} value={`level:${group.heading}`}>
                {group.heading}
              </option>
            ))}
          </optgroup>
          <optgroup label={t.storyGroup}>
            {groups.flatMap((group) =>
              group.stories.map((story) => (
                <option key={story.id} value={`story:${story.id}`}>
                  {`${story.titleHanzi} · ${story.titleEnglish}`}
                </option>
              )),
            )}
          </optgroup>
        </select>
      </label>
    </div>
  );
}
