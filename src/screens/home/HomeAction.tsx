import { MixedText } from "../../i18n/MixedText";
import { Icon } from "../../ui/Icon";
import type { IconName } from "../../ui/icons";

export interface HomeActionProps {
  readonly icon: IconName;
  /** Shown under the icon (Chinese and its English or Dutch), and the button's name. */
  readonly label: string;
  readonly testId: string;
  readonly onClick: () => void;
}

/** One of home's top-bar actions: an icon with its whole label under it, so four share a phone's row. */
export function HomeAction({ icon, label, testId, onClick }: HomeActionProps) {
  return (
    <button type="button" className="home-action state-layer" data-testid={testId} onClick={onClick}>
      <Icon name={icon} size={24} />
      <span className="home-action__label">
        <MixedText text={label} />
      </span>
    </button>
  );
}
