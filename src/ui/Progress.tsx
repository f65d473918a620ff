import { useMessages } from "../i18n/useMessages";
import type { CSSProperties } from "react";
import "./primitives.css";

export interface LinearProgressProps {
  /** Fraction from 0 to 1; none for an indeterminate bar. */
  readonly value?: number | null;
  readonly width?: number | string;
  readonly height?: number;
  readonly color?: string;
  /** Track colour; the bar's colour at low opacity when only `color` is given. */
  readonly trackColor?: string;
  readonly label?: string;
  readonly testId?: string;
}

/** A linear progress bar with rounded ends. */
export function LinearProgress({ value, width, height = 4, color, trackColor, label, testId }: LinearProgressProps) {
  const determinate = value !== undefined && value !== null;
  const fraction = determinate ? Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0)) : 0;
  const track = trackColor ?? (color ? `color-mix(in srgb, ${color} 20%, transparent)` : undefined);
  const style = {
    width,
    height,
    borderRadius: height / 2,
    "--progress-color": color,
    "--progress-track": track,
  } as CSSProperties;
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(fraction * 100) : undefined}
      className={determinate ? "linear-progress" : "linear-progress is-indeterminate"}
      style={style}
      data-testid={testId}
    >
      <div className="linear-progress-bar" style={determinate ? { width: `${fraction * 100}%` } : undefined} />
    </div>
  );
}

/** An indeterminate circular spinner. */
export function Spinner({ size = 32, label }: { readonly size?: number; readonly label?: string }) {
  const t = useMessages();
  const stroke = Math.max(2, Math.round(size / 10));
  return (
    <span
      role="progressbar"
      aria-label={label ?? t.common.loading}
      className="spinner"
      style={{ width: size, height: size, borderWidth: stroke }}
    />
  );
}
