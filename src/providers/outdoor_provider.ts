// Holds the one outdoor API client that the map, line and play screens share.

import type { PageData } from '../models/page_data';
import { DefaultPageParam } from '../models/page_param';
import { PlayCategory } from '../models/playground/play_category';
import type { ServerResponse } from '../models/server_response';
import { OutdoorRepository } from '../repositories/outdoor_repository';
import { RepositoryHolder } from './repository_holder';

/** The chip that lists every play, newest first; always the first category. */
export const latestPlayCategory = new PlayCategory({ id: 0, name: '最新', color: '', icon: '', borderColor: '' });

export class OutdoorProvider extends RepositoryHolder<OutdoorRepository> {
  constructor(repository: OutdoorRepository | null = null) {
    super(() => new OutdoorRepository(), repository);
  }

  /** "最新" followed by the server's categories; only "最新" when the server refuses. A thrown failure passes on. */
  async playCategories(): Promise<ReadonlyArray<PlayCategory>> {
    return OutdoorProvider.withLatest(await this.categoryReply());
  }

  /** The server's reply to the request behind `playCategories`, for a caller that also wants the reply itself. */
  categoryReply(): Promise<ServerResponse<PageData<PlayCategory>>> {
    return this.repository.playCategory(new DefaultPageParam({ pageNo: 1, pageSize: 1000 }));
  }

  static withLatest(reply: ServerResponse<PageData<PlayCategory>>): ReadonlyArray<PlayCategory> {
    const categories = [latestPlayCategory];
    if (reply.code === 0 && reply.data) categories.push(...reply.data.list);
    return Object.freeze(categories);
  }
}
