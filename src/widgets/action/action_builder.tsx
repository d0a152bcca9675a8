import { useCallback, useEffect, useLayoutEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { loading } from '../../helpers/core/loading';
import { LoginHelper } from '../../helpers/ui/login/login_helper';
import { NumHelper } from '../../helpers/core/num_helper';
import type { Response } from '../../models/response';
import { assetSrc } from '../action_sheet/sheet_bottom_actionable';
import type { ActionController } from './action_controller';
import './action.css';

/** A reply the loading wrapper can toast. */
export type ActionReply = Response & { readonly message: string };

export interface ActionBuilderProps<R extends ActionReply> {
  /** The record's state (liked, collected). */
  readonly active: boolean;
  /** The record's count. */
  readonly count: number;
  /** Draws the toggle; `LikeButton` and `CollectButton` are the usual looks. */
  readonly builder: (active: boolean, count: number) => ReactNode;
  /** Told after each successful tap, with the new values. */
  readonly onChanged?: (active: boolean, count: number) => void;
  /** The toggle request: the same call likes and unlikes. */
  readonly action: () => Promise<R>;
  /** Lets a detail page push its state back into this toggle. */
  readonly controller?: ActionController;
  readonly className?: string;
}

interface Shown {
  readonly active: boolean;
  readonly count: number;
}

/**
 * A like or collect toggle on a list card. Its state starts from the card's
 * record and flips only when the server says yes.
 */
export function ActionBuilder<R extends ActionReply>({
  active,
  count,
  builder,
  onChanged,
  action,
  controller,
  className,
}: ActionBuilderProps<R>) {
  const [shown, setShown] = useState<Shown>({ active, count });
  // A parent redraws its cards for many reasons; only a record that really
  // changed may overwrite what the user did here, or a like would vanish.
  const [seed, setSeed] = useState<Shown>({ active, count });
  if (seed.active !== active || seed.count !== count) {
    setSeed({ active, count });
    setShown({ active, count });
  }

  const latest = useRef(shown);
  useLayoutEffect(() => {
    latest.current = shown;
  });
  const busy = useRef(false);

  const update = useCallback((value: boolean) => {
    setShown((s) => (s.active === value ? s : { active: value, count: s.count + (value ? 1 : -1) }));
  }, []);
  // The handle follows the card that holds it now; a card that goes away lets it go.
  useEffect(() => controller?.bind(update), [controller, update]);

  const run = async () => {
    // One request at a time: a second tap would toggle the server back.
    if (busy.current) return;
    busy.current = true;
    try {
      const reply = await loading.requestLoading(action);
      if (!reply.isSuccess) return;
      const was = latest.current;
      const next = { active: !was.active, count: was.count + (was.active ? -1 : 1) };
      latest.current = next;
      setShown(next);
      onChanged?.(next.active, next.count);
    } finally {
      busy.current = false;
    }
  };

  const tap = (event: MouseEvent) => {
    // The card under the toggle opens its detail on a tap; this tap is the toggle's.
    event.stopPropagation();
    if (busy.current) return;
    LoginHelper.instance.checkIsLogin({ callback: () => void run() });
  };

  return (
    <button
      type="button"
      className={`action-builder${className ? ` ${className}` : ''}`}
      aria-pressed={shown.active}
      onClick={tap}
    >
      {builder(shown.active, shown.count)}
    </button>
  );
}

interface ToggleLookProps {
  readonly active: boolean;
  readonly count: number;
}

function ToggleLook({ icon, word, count, din }: { icon: string; word: string; count: number; din?: boolean }) {
  return (
    <span className="toggle-look">
      <img src={assetSrc(icon)} alt="" width={20} height={20} />
      {count > 0 ? (
        <>
          <span className="action-hidden">{word}</span>
          <span className={`toggle-look-text${din ? ' toggle-look-din' : ''}`}>{NumHelper.formatW(count)}</span>
        </>
      ) : (
        <span className="toggle-look-text">{word}</span>
      )}
    </span>
  );
}

/** The heart and the count, or "喜欢" while nobody has liked yet. */
export function LikeButton({ active, count }: ToggleLookProps) {
  const icon = active ? 'assets/images/default/liked_bold.svg' : 'assets/images/default/like.svg';
  return <ToggleLook icon={icon} word="喜欢" count={count} din />;
}

/** The star and the count, or "收藏" while nobody has collected yet. */
export function CollectButton({ active, count }: ToggleLookProps) {
  const icon = active ? 'assets/images/default/collected.svg' : 'assets/images/default/collect_thin.svg';
  return <ToggleLook icon={icon} word="收藏" count={count} />;
}
