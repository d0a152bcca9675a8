import { ValueNotifier } from '../../../helpers/core/change_notifier';
import { useNotifier } from '../../../providers/use_notifier';

/** How far under the top of the page a section may start and still count as reached. */
export const sectionReachedAt = 62.5;

/**
 * The section the page is at: the last one (going down from the end to the
 * second) whose top has come within 62.5 of the page's top; else the first.
 */
export function currentSection(labels: ReadonlyArray<string>, tops: ReadonlyArray<number>): string {
  for (let i = labels.length - 1; i >= 1; i--) {
    if (tops[i] < sectionReachedAt) return labels[i];
  }
  return labels[0] ?? '';
}

/** The highlighted tab; it starts on "攻略" until the play says what its first tab is. */
export class CurrentTab extends ValueNotifier<string> {
  constructor() {
    super('攻略');
  }

  changeTab(label: string): void {
    this.value = label;
  }
}

interface Props {
  readonly tabs: ReadonlyArray<string>;
  readonly current: CurrentTab;
  /** A tap scrolls to the section; the highlight then follows the scroll. */
  readonly onTap: (label: string) => void;
}

/** The section tabs that stay under the navigation bar. */
export function TabPersistentHeader({ tabs, current, onTap }: Props) {
  const selected = useNotifier(current, (n) => n.value);
  return (
    <div className="game-play-tabs" role="tablist" aria-label="玩法内容">
      {tabs.map((label) => (
        <TabItem key={label} label={label} selected={label === selected} onTap={() => onTap(label)} />
      ))}
    </div>
  );
}

function TabItem({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={selected ? 'game-play-tab is-selected' : 'game-play-tab'}
      onClick={onTap}
    >
      <span>{label}</span>
      <span className="game-play-tab-line" />
    </button>
  );
}
