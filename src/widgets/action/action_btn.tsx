import { useState } from 'react';
import { NumHelper } from '../../helpers/core/num_helper';
import type { ServerResponse } from '../../models/server_response';
import { assetSrc } from '../action_sheet/sheet_bottom_actionable';
import type { ActionState } from './action_controller';
import { useGuardedToggle } from './use_guarded_toggle';
import './action.css';

/** The kinds of detail-page toggle, each with its word and its two icons. */
export class EnumAction {
  static readonly LIKE = new EnumAction(
    'LIKE',
    0,
    '喜欢',
    'assets/images/default/liked_bold.svg',
    'assets/images/default/like_bold.svg',
  );
  static readonly COLLECT = new EnumAction(
    'COLLECT',
    1,
    '收藏',
    'assets/images/default/collected.svg',
    'assets/images/default/collect.svg',
  );
  static readonly values: ReadonlyArray<EnumAction> = [EnumAction.LIKE, EnumAction.COLLECT];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
    readonly activeIcon: string,
    readonly inactiveIcon: string,
  ) {}

  toString(): string {
    return `EnumAction.${this.name}`;
  }
}

export interface ActionBtnProps {
  readonly action: EnumAction;
  /** The page's state for this toggle, seeded from its record; kept current in place. */
  readonly state: ActionState;
  /** Told the new state after each successful toggle. */
  readonly actionCallback?: (active: boolean) => void;
  /** The toggle request: the same call likes and unlikes. */
  readonly request: () => Promise<ServerResponse<unknown>>;
}

/** A like or collect toggle in a detail page's bottom bar; it sends directly, without the overlay. */
export function ActionBtn({ action, state, actionCallback, request }: ActionBtnProps) {
  const [active, setActive] = useState(state.active);
  // A page that hands in a new state (a reloaded record) starts the button over.
  const [seed, setSeed] = useState(state);
  if (seed !== state) {
    setSeed(state);
    setActive(state.active);
  }
  const toggle = useGuardedToggle(request);
  const tap = () =>
    toggle(() => {
      const was = state.active;
      state.count += was ? -1 : 1;
      // Kept in the page's state too, so a redrawn bar shows what the server holds.
      state.active = !was;
      setActive(!was);
      actionCallback?.(!was);
    });

  return (
    <button type="button" className="action-btn" aria-pressed={active} onClick={tap}>
      <img src={assetSrc(active ? action.activeIcon : action.inactiveIcon)} alt="" width={20} height={20} />
      {state.count !== 0 && <span className="action-hidden">{action.label}</span>}
      <span className="action-btn-text">{state.count !== 0 ? NumHelper.formatW(state.count) : action.label}</span>
    </button>
  );
}
