/*
 * Draws one game play card for each type from 0 to 4, then a second list in editable form. The
 * cards wait until the app configuration is present. Deleting filters the `linked` state and
 * leaves the constant `plays` alone, so the upper list stays complete.
 */
import { useState } from 'react';
import { GamePlay } from '../../../src/models/community/game_play';
import { GamePlayItem, gamePlayOf } from '../../../src/widgets/game_play/game_play_item';
import { useAppProvider } from '../../../src/providers/app_providers';
import { useNotifier } from '../../../src/providers/use_notifier';
import { PageScaffold } from '../../../src/widgets/page_scaffold';

// Records as the screens hand them over: each kind keeps its cover under its own key.
const venue = {
  toJson: () => ({ id: 301, name: '黄龙体育中心', coverUrl: 'seed/venue/301.jpg', address: '杭州市西湖区黄龙路1号' }),
};
/**
 * This record has its picture under `topPic`, where the venue above uses `coverUrl`; gamePlayOf
 * gets the type number as its second argument.
 */
const match = {
  toJson: () => ({ id: 9001, name: '西湖城市定向赛', topPic: 'seed/activity/403.jpg', address: '杭州市上城区湖滨路' }),
};

/**
 * Position equals type here, and the page takes `plays[3]` by position, so keep the order.
 */
const plays: ReadonlyArray<GamePlay> = [
  new GamePlay({
    id: 1,
    name: '断桥—苏堤经典线',
    cover: 'seed/outdoor/line-1.jpg',
    address: '浙江省 | 杭州市 | 西湖区',
    type: 0,
  }),
  new GamePlay({
    id: 201,
    name: '断桥残雪',
    cover: 'seed/outdoor/point-201.jpg',
    address: '杭州市西湖区北山街',
    type: 1,
  }),
  gamePlayOf(venue, 2),
  new GamePlay({ id: 401, name: '西湖山水画展', cover: 'seed/activity/401.jpg', address: '浙江美术馆', type: 3 }),
  gamePlayOf(match, 4),
];

/** Play cards of each kind, then the editable form whose delete takes a card away. */
export default function GalleryGamePlay() {
  // slice makes a copy to delete from. The delete handler compares by reference, so it removes
  // exactly the object handed back by the card.
  const [linked, setLinked] = useState(plays.slice(0, 3));
  // Picture paths are completed with the configured picture host: wait for the configuration.
  const configured = useNotifier(useAppProvider(), (a) => a.configuration !== null);
  // This return comes after the hooks, so they run in the same order on each render.
  if (!configured)
    return (
      <PageScaffold title="玩法卡片" back={false}>
        {null}
      </PageScaffold>
    );
  // The keys join type and id, as ids are unique just within a type. The last line prints the
  // cover paths as stored, which shows what gamePlayOf picked.
  return (
    <PageScaffold title="玩法卡片" back={false}>
      <section aria-label="玩法卡片" style={{ display: 'grid', gap: 16, padding: 20 }}>
        {plays.map((play) => (
          <GamePlayItem key={`${play.type}-${play.id}`} play={play} />
        ))}
      </section>
      <section aria-label="可删除的玩法" style={{ display: 'grid', gap: 20, padding: '10px 30px 30px' }}>
        {linked.map((play) => (
          <GamePlayItem
            key={`${play.type}-${play.id}`}
            play={play}
            editable
            onDelete={(p) => setLinked((all) => all.filter((x) => x !== p))}
          />
        ))}
        <GamePlayItem play={plays[3]} editable />
      </section>
      <p aria-label="卡片来源">{plays.map((p) => p.cover).join(' ')}</p>
    </PageScaffold>
  );
}
