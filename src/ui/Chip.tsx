import type { CSSProperties, ReactNode } from "react";
import { Icon } from "./Icon";
import type { IconName } from "./icons";
import "./primitives.css";

export interface ChipProps {
  readonly children: ReactNode;
  /** Border in this colour and a background of it at 15 % opacity. */
  readonly color?: string;
  readonly icon?: IconName;
  readonly size?: "small" | "medium";
  readonly testId?: string;
  readonly className?: string;
  readonly lang?: string;
}

/** A non-interactive chip (a label with a tinted outline). */
export function Chip({ children, color, icon, size = "small", testId, className, lang }: ChipProps) {
  const classes = ["chip"];
  if (color) classes.push("is-tinted");
  if (size === "medium") classes.push("is-medium");
  if (className) classes.push(className);
  const style = color ? ({ "--chip-color": color } as CSSProperties) : undefined;
  return (
    <span className={classes.join(" ")} style={style} data-testid={testId} data-color={color} lang={lang}>
      {icon && <Icon name={icon} size={16} color={color} />}
      <span className="chip-label">{children}</span>
    </span>
  );
}
