interface Props {
  readonly label: string;
  readonly placeholder: string;
  readonly readOnly?: boolean;
  readonly value?: string;
  readonly maxLength?: number;
  readonly onChanged?: (text: string) => void;
}

/** A required field of the sign-up form: the red star and label over a borderless one-line field. */
export function FormItem({ label, placeholder, readOnly = false, value, maxLength, onChanged }: Props) {
  return (
    <label className="form-item">
      <span className="form-item-label">
        <span className="form-item-star">*</span>
        {label}
      </span>
      <input
        type="text"
        placeholder={placeholder}
        readOnly={readOnly}
        maxLength={maxLength}
        value={value ?? ''}
        onChange={(e) => onChanged?.(e.target.value)}
      />
    </label>
  );
}
