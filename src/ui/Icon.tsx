import type { CSSProperties } from "react";
import { icons, type IconName } from "./icons";
import "./primitives.css";

export interface IconProps {
  readonly name: IconName;
  /** Edge length in CSS pixels; 24 by default. */
  readonly size?: number;
  /** Any CSS colour; the text colour by default. */
  readonly color?: string;
  readonly className?: string;
}

/** A Material Symbol, decorative (screen readers skip it; its control carries the name). */
export function Icon({ name, size = 24, color, className }: IconProps) {
  const style: CSSProperties = { width: size, height: size, color };
  return (
    <span
      className={className ? `icon ${className}` : "icon"}
      style={style}
      aria-hidden="true"
      data-icon={name}
      dangerouslySetInnerHTML={{ __html: icons[name] }}
    />
  );
}
