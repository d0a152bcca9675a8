import type { MouseEvent } from 'react';
import { assetSrc } from '../../helpers/core/asset_src';
import { ImageSize, StringHelper } from '../../helpers/core/string_helper';
import { appNavigator } from '../../navigation/navigation';
import { pages } from '../../navigation/pages';
import { LineDetailData } from '../../navigation/route_arguments';
import { GamePlay } from '../../models/community/game_play';
import type { JsonMap } from '../../models/record';
import { ProviderScope } from '../../providers/app_providers';
import './game_play_item.css';
import { unawaited } from '../../helpers/core/unawaited';

/** The kinds of linked play, as `GamePlay.type`. */
export const GamePlayType = { line: 0, point: 1, venue: 2, activity: 3, match: 4 } as const;

/** A content record (a venue, an activity, a match, a point) as a play of the given kind. */
export function gamePlayOf(record: { toJson(): Record<string, unknown> }, type: number): GamePlay {
  return GamePlay.fromJson(record.toJson() as JsonMap).copyWith({ type });
}

/** Opens what a play stands for; a match, and any kind this app does not know, opens nothing. */
export async function openGamePlay(play: GamePlay): Promise<void> {
  switch (play.type) {
    case GamePlayType.line:
      appNavigator.push(pages.lineDetail, new LineDetailData(play.id));
      return;
    case GamePlayType.point: {
      const outdoor = ProviderScope.current?.outdoor.repository;
      if (!outdoor) return;
      try {
        // No overlay: the card answers when the point has come, or not at all.
        const reply = await outdoor.pointDetail(play.id);
        if (reply.code === 0 && reply.data) appNavigator.push(pages.pointNote, reply.data);
      } catch (error) {
        console.debug('play card: the point did not come', String(error));
      }
      return;
    }
    case GamePlayType.venue:
      appNavigator.push(pages.venueDetail, play.id);
      return;
    case GamePlayType.activity:
      appNavigator.push(pages.activityDetail, play.id);
      return;
  }
}

interface Props {
  readonly play: GamePlay;
  /** The form with a delete button; its body then opens nothing. */
  readonly editable?: boolean;
  readonly onDelete?: (play: GamePlay) => void;
}

/** The compact card of a play that content is linked to. */
export function GamePlayItem({ play, editable = false, onDelete }: Props) {
  const tap = () => {
    if (!editable) unawaited(openGamePlay(play));
  };
  const remove = (event: MouseEvent) => {
    event.stopPropagation();
    onDelete?.(play);
  };
  return (
    <div className="game-play-item" role={editable ? 'group' : 'button'} aria-label={play.name} onClick={tap}>
      <img
        className="game-play-item-cover"
        src={StringHelper.fillDomain(play.cover, ImageSize.small)}
        alt=""
        width={63}
        height={63}
      />
      <div className="game-play-item-text">
        <span className="game-play-item-name">{play.name}</span>
        <span className="game-play-item-address">
          <img src={assetSrc('assets/images/default/location.svg')} alt="" width={11} height={11} />
          <span>{play.address}</span>
        </span>
      </div>
      {editable && (
        <button type="button" className="game-play-item-delete" aria-label={`删除${play.name}`} onClick={remove}>
          <img src={assetSrc('assets/images/default/delete_badge.svg')} alt="" width={15} height={15} />
        </button>
      )}
    </div>
  );
}
