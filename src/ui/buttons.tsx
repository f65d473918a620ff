import type { ButtonHTMLAttributes, ReactNode } from "react";
import { Icon } from "./Icon";
import type { IconName } from "./icons";
import { Tooltip } from "./Tooltip";
import "./primitives.css";

export type ButtonVariant = "filled" | "tonal" | "outlined" | "text";

type NativeButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, "type" | "children">;

export interface ButtonProps extends NativeButtonProps {
  readonly variant?: ButtonVariant;
  readonly icon?: IconName;
  readonly fullWidth?: boolean;
  /** Becomes `data-testid`. */
  readonly testId?: string;
  readonly children: ReactNode;
}

/** A Material 3 common button: filled, tonal, outlined or text, with an optional leading icon. */
export function Button({ variant = "filled", icon, fullWidth, testId, className, children, ...rest }: ButtonProps) {
  const classes = ["btn", `btn-${variant}`];
  if (icon) classes.push("has-icon");
  if (fullWidth) classes.push("is-full-width");
  if (className) classes.push(className);
  return (
    <button type="button" className={classes.join(" ")} data-testid={testId} {...rest}>
      {icon && <Icon name={icon} size={18} />}
      <span>{children}</span>
    </button>
  );
}

export interface IconButtonProps extends NativeButtonProps {
  readonly icon: IconName;
  /** The accessible name, also shown as the tooltip. */
  readonly label: string;
  readonly iconSize?: number;
  readonly iconColor?: string;
  /** A 32-pixel button instead of the standard 48. */
  readonly compact?: boolean;
  readonly testId?: string;
}

/** A standard icon button; its label is both its accessible name and its tooltip. */
export function IconButton({ icon, label, iconSize = 24, iconColor, compact, testId, className, ...rest }: IconButtonProps) {
  const classes = ["icon-btn"];
  if (compact) classes.push("is-compact");
  if (className) classes.push(className);
  return (
    <Tooltip text={label}>
      <button type="button" className={classes.join(" ")} aria-label={label} data-testid={testId} {...rest}>
        <Icon name={icon} size={iconSize} color={iconColor} />
      </button>
    </Tooltip>
  );
}

export interface ExtendedFabProps extends NativeButtonProps {
  readonly icon: IconName;
  readonly testId?: string;
  readonly children: ReactNode;
}

/**
 * An extended floating button. Put it inside a `FabAnchor` to float it at the bottom right of
 * the screen, above the safe area.
 */
export function ExtendedFab({ icon, testId, className, children, ...rest }: ExtendedFabProps) {
  return (
    <button type="button" className={className ? `fab ${className}` : "fab"} data-testid={testId} {...rest}>
      <Icon name={icon} size={24} />
      <span>{children}</span>
    </button>
  );
}

export function FabAnchor({ children }: { readonly children: ReactNode }) {
  return <div className="fab-anchor">{children}</div>;
}
