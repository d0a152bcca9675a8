// Which records carry states for the record state store, and how a reply's
// records seed it. Kept apart from the store, which knows no record class, so
// that what reads the store (the holders at start) does not load every model.

import { Note } from '../models/community/note';
import { Line } from '../models/outdoor/line';
import { MarkerPoint } from '../models/outdoor/marker_point';
import { SiteLine } from '../models/outdoor/site_line';
import { HotPlaySite } from '../models/playground/hot_play_site';
import { PlayItem } from '../models/playground/play_item';
import { User } from '../models/user/user';
import { recordStates, state, type RecordSeed, type RecordStateStore, type SeedOptions } from './record_state_store';

/** The states a record read from the server carries; records without any give none. */
export function recordSeedsOf(record: unknown, { withAuthor = false }: { withAuthor?: boolean } = {}): RecordSeed[] {
  const seeds: RecordSeed[] = [];
  if (record instanceof Note) {
    seeds.push({
      kind: 'note',
      id: record.id,
      // The server sends each count twice; cards and the detail show the larger.
      states: {
        like: state(record.isLiked, Math.max(record.likeCount, record.liked)),
        collect: state(record.isCollected, Math.max(record.collectCount, record.collected)),
      },
    });
    if (withAuthor && record.user.id) {
      seeds.push({ kind: 'user', id: record.user.id, states: { follow: state(record.isFollowedAuthor, 0) } });
    }
  } else if (record instanceof PlayItem) {
    seeds.push({
      kind: 'play',
      id: record.id,
      states: {
        like: state(record.isLiked, record.likeCnt),
        collect: state(record.isCollected, record.collectionCnt),
        wish: state(record.inWishList, 0),
        checkIn: state(record.isCheckIn, 0),
      },
    });
    const author = record.user?.id;
    if (withAuthor && author) {
      seeds.push({ kind: 'user', id: author, states: { follow: state(record.isFollowedAuthor, 0) } });
    }
  } else if (record instanceof Line) {
    // A line read without the user's state says nothing about the user's like.
    if (record.isLiked !== null && record.isLiked !== undefined) {
      seeds.push({ kind: 'line', id: record.id, states: { like: state(record.isLiked, record.liked) } });
    }
  } else if (record instanceof SiteLine) {
    seeds.push({
      kind: 'line',
      id: record.info.id,
      states: {
        like: state(record.liked, record.info.liked),
        collect: state(record.collected, record.info.collected),
      },
    });
  } else if (record instanceof MarkerPoint) {
    seeds.push({
      kind: 'point',
      id: record.id,
      states: { like: state(record.liked, record.likedCnt), collect: state(record.collected, record.collectedCnt) },
    });
  } else if (record instanceof HotPlaySite) {
    seeds.push({ kind: 'hotPlaySite', id: record.id, states: { wish: state(record.inWishList, 0) } });
  } else if (record instanceof User) {
    seeds.push({ kind: 'user', id: record.id, states: { follow: state(record.isFollowed, 0) } });
  }
  return seeds;
}

/** The records of a reply's data: one record, a list, or a page of them. */
function recordsIn(data: unknown): ReadonlyArray<unknown> {
  if (Array.isArray(data)) return data;
  const list = (data as { list?: unknown } | null)?.list;
  if (Array.isArray(list)) return list;
  return data === null || data === undefined ? [] : [data];
}

/** Seeds the store from every record that carries states (notes, plays, lines, points, sites, users). */
export function seedRecords(
  records: Iterable<unknown>,
  { requestedAt, withAuthor }: SeedOptions = {},
  store: RecordStateStore = recordStates,
): void {
  const seeds: RecordSeed[] = [];
  for (const record of records) seeds.push(...recordSeedsOf(record, { withAuthor }));
  store.seedAll(seeds, { requestedAt });
}

/** Seeds from a reply's data (a record, a list or a page); replies that failed seed nothing. */
export function seedReply(
  reply: { readonly isSuccess: boolean; readonly data?: unknown },
  options: SeedOptions = {},
  store: RecordStateStore = recordStates,
): void {
  if (reply.isSuccess) seedRecords(recordsIn(reply.data), options, store);
}

/** Sends a request and seeds the store from its reply; hands the reply on. */
export async function seedFrom<R extends { readonly isSuccess: boolean; readonly data?: unknown }>(
  request: () => Promise<R>,
  { withAuthor }: Pick<SeedOptions, 'withAuthor'> = {},
  store: RecordStateStore = recordStates,
): Promise<R> {
  const requestedAt = store.stamp();
  const reply = await request();
  seedReply(reply, { requestedAt, withAuthor }, store);
  return reply;
}
