// The home tab's app-wide state: the recommendation list and its selected
// entry, the random play, and the home list's scroll position.

import { ValueNotifier } from '../helpers/core/change_notifier';
import type { RecommendItem } from '../models/home/recommend_item';
import type { PlayItem } from '../models/playground/play_item';
import { HomeRepository } from '../repositories/home_repository';
import { RepositoryHolder } from './repository_holder';

/** What can scroll to its top; Ionic's content element is one. */
export interface ScrollTarget {
  scrollToTop(durationMs?: number): unknown;
}

/** Lets code outside the home list (the tab shell's double tap) scroll it. */
export class ScrollController {
  private target: ScrollTarget | null = null;

  /** The list attaches its scroll view; the returned function detaches it again. */
  attach(target: ScrollTarget): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = null;
    };
  }

  get hasClients(): boolean {
    return this.target !== null;
  }

  animateToTop(durationMs = 500): void {
    void this.target?.scrollToTop(durationMs);
  }

  dispose(): void {
    this.target = null;
  }
}

export class HomeProvider extends RepositoryHolder<HomeRepository> {
  readonly recommendItems = new ValueNotifier<ReadonlyArray<RecommendItem>>(Object.freeze([]));
  readonly selectedRecommend = new ValueNotifier<RecommendItem | null>(null);
  readonly randomPlay = new ValueNotifier<PlayItem | null>(null);
  readonly scrollController = new ScrollController();

  constructor(repository: HomeRepository | null = null) {
    super(() => new HomeRepository(), repository);
  }

  /** Any other reply than code 0 with a play keeps the one shown. */
  async randomPlayItem(): Promise<void> {
    const reply = await this.repository.randomPlay();
    if (reply.code === 0 && reply.data) this.randomPlay.value = reply.data;
  }

  override dispose(): void {
    this.recommendItems.dispose();
    this.selectedRecommend.dispose();
    this.randomPlay.dispose();
    this.scrollController.dispose();
    super.dispose();
  }
}
