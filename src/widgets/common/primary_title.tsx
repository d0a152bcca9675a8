import './common.css';

interface Props {
  readonly title: string;
  /** The block's colour; white when none. */
  readonly color?: string | null;
}

/**
 * A section title on an accent bar. The stops run 0.65, 0.5, 1.0: the second
 * falls back to the first, so the colour holds to 65 % and the accent starts
 * there sharply and fades back to the colour at the bottom.
 */
export function primaryTitleBackground(color: string): string {
  return `linear-gradient(to bottom, ${color} 65%, #00ffe4 50%, ${color} 100%)`;
}

export function PrimaryTitle({ title, color }: Props) {
  return (
    <div className="primary-title">
      <h2 style={{ background: primaryTitleBackground(color ?? '#ffffff') }}>{title}</h2>
    </div>
  );
}
