import type { Platform } from "../platform/types";
import type { AppUpdater } from "../update/appUpdater";
import type { BootData } from "./bootData";

interface Props {
  readonly boot: BootData;
  readonly updater: AppUpdater;
  readonly platform: Platform;
}

/** Placeholder home: the story titles. */
export function HomeScreen({ boot }: Props) {
  return (
    <main data-testid="home">
      <h1>Quillpond</h1>
      <ul>
        {boot.stories.map((story, i) => (
          <li key={`${story.id}-${i}`} lang="zh-Hans">
            {story.titleHanzi} · {story.titleEnglish}
          </li>
        ))}
      </ul>
    </main>
  );
}
