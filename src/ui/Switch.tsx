import "./primitives.css";

export interface SwitchProps {
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
  /** The accessible name. */
  readonly label: string;
  readonly disabled?: boolean;
  /** The id of an element that describes the switch further. */
  readonly describedBy?: string;
  readonly testId?: string;
}

/** A Material 3 switch (role "switch"). */
export function Switch({ checked, onChange, label, disabled, describedBy, testId }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      className="switch"
      aria-checked={checked}
      aria-label={label}
      aria-describedby={describedBy}
      disabled={disabled}
      data-testid={testId}
      onClick={() => onChange(!checked)}
    >
      <span className="switch-thumb" />
    </button>
  );
}
