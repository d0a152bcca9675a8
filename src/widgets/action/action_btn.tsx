import { NumHelper } from '../../helpers/core/num_helper';
import type { ServerResponse } from '../../models/server_response';
import type { RecordKind, ToggleState } from '../../providers/record_state_store';
import { useRecordToggle } from './use_record_toggle';
import { assetSrc } from '../../helpers/core/asset_src';
import './action.css';

/** The kinds of detail-page toggle, each with its word and its two icons. */
export class EnumAction {
  static readonly LIKE = new EnumAction(
    'LIKE',
    0,
    'like',
    '喜欢',
    'assets/images/default/liked_bold.svg',
    'assets/images/default/like_bold.svg',
  );
  static readonly COLLECT = new EnumAction(
    'COLLECT',
    1,
    'collect',
    '收藏',
    'assets/images/default/collected.svg',
    'assets/images/default/collect.svg',
  );
  static readonly values: ReadonlyArray<EnumAction> = [EnumAction.LIKE, EnumAction.COLLECT];

  private constructor(
    readonly name: string,
    readonly index: number,
    /** The record's toggle it moves. */
    readonly toggle: 'like' | 'collect',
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
  /** The page's record; the button shows and moves its one state in the app. */
  readonly kind: RecordKind;
  readonly id: number;
  /** What the page's record says, shown until the app knows better. */
  readonly state: ToggleState;
  /** Told the new state after each successful toggle. */
  readonly actionCallback?: (active: boolean) => void;
  /** The toggle request: the same call likes and unlikes. */
  readonly request: () => Promise<ServerResponse<unknown>>;
}

/** A like or collect toggle in a detail page's bottom bar; it sends directly, without the overlay. */
export function ActionBtn({ action, kind, id, state, actionCallback, request }: ActionBtnProps) {
  const { active, count, tap } = useRecordToggle({
    kind,
    id,
    toggle: action.toggle,
    initial: state,
    request,
    onChanged: actionCallback && ((next) => actionCallback(next.active)),
  });

  return (
    <button type="button" className="action-btn" aria-pressed={active} onClick={tap}>
      <img src={assetSrc(active ? action.activeIcon : action.inactiveIcon)} alt="" width={20} height={20} />
      {count !== 0 && <span className="action-hidden">{action.label}</span>}
      <span className="action-btn-text">{count !== 0 ? NumHelper.formatW(count) : action.label}</span>
    </button>
  );
}
