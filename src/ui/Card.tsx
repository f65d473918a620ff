import type { CSSProperties, HTMLAttributes, ReactNode } from "react";
import "./primitives.css";

export type CardVariant = "elevated" | "filled" | "outlined";

export interface CardProps extends Omit<HTMLAttributes<HTMLElement>, "onClick"> {
  readonly variant?: CardVariant;
  /** Makes the whole card one button. */
  readonly onClick?: () => void;
  readonly testId?: string;
  readonly children: ReactNode;
}

/** A Material 3 card; with `onClick` the card is a single tappable button. */
export function Card({ variant = "elevated", onClick, testId, className, children, ...rest }: CardProps) {
  const classes = ["card"];
  if (variant === "filled") classes.push("is-filled");
  if (variant === "outlined") classes.push("is-outlined");
  if (onClick) classes.push("is-tappable");
  if (className) classes.push(className);
  if (onClick) {
    return (
      <button type="button" className={classes.join(" ")} data-testid={testId} onClick={onClick} {...rest}>
        {children}
      </button>
    );
  }
  return (
    <div className={classes.join(" ")} data-testid={testId} {...rest}>
      {children}
    </div>
  );
}

export interface ListTileProps {
  readonly leading?: ReactNode;
  readonly title: ReactNode;
  readonly subtitle?: ReactNode;
  readonly trailing?: ReactNode;
  readonly style?: CSSProperties;
}

/** One row: a leading element, a title with an optional subtitle, and a trailing element. */
export function ListTile({ leading, title, subtitle, trailing, style }: ListTileProps) {
  return (
    <span className="list-tile" style={style}>
      {leading}
      <span className="list-tile-text">
        <span className="list-tile-title">{title}</span>
        {subtitle !== undefined && <span className="list-tile-subtitle">{subtitle}</span>}
      </span>
      {trailing}
    </span>
  );
}
