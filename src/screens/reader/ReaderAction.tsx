import type { ButtonHTMLAttributes } from "react";
import { Icon } from "../../ui/Icon";
import type { IconName } from "../../ui/icons";
import { Tooltip } from "../../ui/Tooltip";

export interface ReaderActionProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "type" | "children"> {
  readonly icon: IconName;
  /** The accessible name and tooltip: what the button does. */
  readonly label: string;
  /** The word under the icon on a phone; part of `label`, so that what is seen is what is named. */
  readonly shortLabel: string;
  readonly iconColor?: string;
  readonly testId?: string;
}

/**
 * A top-bar action of the reader: on a phone its icon with a short word under it, on a wide
 * screen the icon alone with its tooltip; either way named by `label`.
 */
export function ReaderAction({ icon, label, shortLabel, iconColor, testId, className, ...rest }: ReaderActionProps) {
  return (
    <Tooltip text={label}>
      <button type="button" className={className ? `reader-action state-layer ${className}` : "reader-action state-layer"} aria-label={label} data-testid={testId} {...rest}>
        <Icon name={icon} size={24} color={iconColor} />
        <span className="reader-action__label" aria-hidden="true">{shortLabel}</span>
      </button>
    </Tooltip>
  );
}
