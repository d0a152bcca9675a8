import './common.css';

interface Props {
  readonly text: string;
  /** Without it the button is disabled. */
  readonly onPressed?: (() => void) | null;
  readonly height: number;
}

/** The app's black confirm button, as wide as its parent. */
export function PrimaryButton({ text, onPressed, height }: Props) {
  return (
    <button
      type="button"
      className="primary-button"
      style={{ height }}
      disabled={!onPressed}
      onClick={() => onPressed?.()}
    >
      {text}
    </button>
  );
}
