import type { ReactNode } from 'react';
import './settings_list.css';

interface GroupItemProps {
  readonly title: string;
  /** Grey text before the arrow; empty shows nothing. */
  readonly value?: string | null;
  /** Gets the row's title, so one handler can serve a whole list. */
  readonly onTap: (title: string) => void;
}

/** A settings row: title at the left, optional value and an arrow at the right, a thin rule below. */
export function GroupItem({ title, value, onTap }: GroupItemProps) {
  return (
    <button type="button" className="group-item" onClick={() => onTap(title)}>
      <span className="group-item-title">{title}</span>
      <span className="group-item-end">
        {value ? <span className="group-item-value">{value}</span> : null}
        <img src="/assets/images/settings/group_item_arrow.svg" alt="" width={6.5} height={13} />
      </span>
    </button>
  );
}

interface GroupProps {
  readonly children: ReactNode;
  /** The rows' left inset; the settings screens use 20. */
  readonly inset?: number;
  readonly className?: string;
}

/** The white block that stacks settings rows. */
export function Group({ children, inset = 20, className }: GroupProps) {
  return (
    <div className={`settings-group${className ? ` ${className}` : ''}`} style={{ paddingLeft: inset }}>
      {children}
    </div>
  );
}

export const SettingsList = { Group, Item: GroupItem };
