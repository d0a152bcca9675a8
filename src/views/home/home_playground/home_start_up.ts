// The start-up work that needs a screen, done by the landing screen: the
// one-key login service, the plugin's pending launch events, the
// configuration, the random play, the play categories, the signed-in profile
// and the unread counts, again after the phone comes back online. It runs
// beside the drawing of the tab area: the first tab's first page is asked for
// the moment the categories arrive, and its list takes that reply over.

import { ValueNotifier } from '../../../helpers/core/change_notifier';
import type { PageData } from '../../../models/page_data';
import { DefaultPageParam } from '../../../models/page_param';
import type { PlayCategory } from '../../../models/playground/play_category';
import type { PlayItem } from '../../../models/playground/play_item';
import type { ServerResponse } from '../../../models/server_response';
import { AppProvider } from '../../../providers/app_provider';
import type { HomeProvider } from '../../../providers/home_provider';
import { OutdoorProvider } from '../../../providers/outdoor_provider';
import type { UserProvider } from '../../../providers/user_provider';
import type { Connectivity } from '../../../platform/connectivity/connectivity';
import { unawaited } from '../../../helpers/core/unawaited';

type CategoryReply = ServerResponse<PageData<PlayCategory>>;
type PlayPage = ServerResponse<PageData<PlayItem>>;

/** One arrival of the category list; each makes new tabs and new page lists. */
export interface CategoryList {
  readonly categories: ReadonlyArray<PlayCategory>;
  readonly serial: number;
  /** The first tab's first page, asked for as the list arrived; its list takes it over once. */
  readonly firstPage: Promise<PlayPage> | null;
}

/** The body query of one category's plays: "最新" (id 0) and any id below 1 send no type. */
export function categoryQuery(category: PlayCategory): DefaultPageParam {
  return new DefaultPageParam({
    pageNo: 1,
    pageSize: 20,
    id: { lng: '', lat: '', typeId: category.id < 1 ? null : category.id },
  });
}

export interface HomeStartUpServices {
  readonly app: AppProvider;
  readonly home: HomeProvider;
  readonly user: UserProvider;
  readonly outdoor: OutdoorProvider;
  readonly connectivity: Connectivity;
  readonly initOneKeyLogin: () => void;
  readonly launchResume: () => Promise<void>;
}

const quietly = (what: string) => (error: unknown) => console.debug(`home: ${what} failed`, String(error));

export class HomeStartUp {
  /** None while the first request runs and after one that failed outright: the tab area stays empty. */
  readonly categories = new ValueNotifier<CategoryList | null>(null);
  private serial = 0;
  private latestRequest = 0;
  private readonly stops: Array<() => void> = [];
  private disposed = false;
  private settleFirstReply: ((reply: Promise<CategoryReply>) => void) | null = null;
  /** The reply of this screen's first category request; the header draws its random entry from it. */
  readonly firstCategoryReply: Promise<CategoryReply>;
  /** Settles once the first category reply has been shown (or its failure has left the tab area empty). */
  readonly firstCategoriesShown: Promise<void>;
  private categoriesShown: () => void = () => {};

  constructor(private readonly services: HomeStartUpServices) {
    this.firstCategoryReply = new Promise<CategoryReply>((resolve) => {
      this.settleFirstReply = resolve;
    });
    this.firstCategoryReply.catch(() => {});
    this.firstCategoriesShown = new Promise<void>((resolve) => {
      this.categoriesShown = resolve;
    });
  }

  /** In this order; the location flow has started before. */
  start(): void {
    // A remount (React's strict mode runs effects twice) starts again.
    this.disposed = false;
    const { app, user, connectivity } = this.services;
    this.services.initOneKeyLogin();
    this.services.launchResume().catch(quietly('launch resume'));
    this.stops.push(user.addListener(() => this.updateUser()));
    this.stops.push(app.addListener(() => this.globalConfig()));
    connectivity.status().then((status) => {
      if (this.disposed || status.connected) return;
      // Started offline: every return of a connection loads everything again.
      this.stops.push(
        connectivity.onChange((next) => {
          if (next.connected) unawaited(this.reload({ networkReset: true }), 'reloading once online');
        }),
      );
    }, quietly('connectivity'));
    unawaited(this.reload({ networkReset: app.configuration === null }), 'the home start-up');
    // The launch screen may have come before this screen: it is kept for the next start all the same.
    this.storeLaunchScreen();
  }

  /** The configuration first when asked, then the random play, the categories and the profile, side by side. */
  async reload({ networkReset = false }: { networkReset?: boolean } = {}): Promise<void> {
    const { app, home } = this.services;
    if (networkReset) await app.fetchGlobalConfig().catch(quietly('configuration'));
    if (this.disposed) return;
    home.randomPlayItem().catch(quietly('random play'));
    this.loadCategories();
    this.fetchSelf();
  }

  dispose(): void {
    this.disposed = true;
    for (const stop of this.stops.splice(0)) stop();
  }

  private loadCategories(): void {
    const ticket = ++this.latestRequest;
    const { outdoor } = this.services;
    const reply = outdoor.categoryReply();
    this.settleFirstReply?.(reply);
    this.settleFirstReply = null;
    reply.then(
      (answer) => {
        if (this.disposed || ticket !== this.latestRequest) return;
        const categories = OutdoorProvider.withLatest(answer);
        // Asked before the tabs are drawn; an unused page's failure is nobody's.
        const firstPage = outdoor.repository.playItems(categoryQuery(categories[0]));
        firstPage.catch(() => {});
        // The tabs are drawn in a task of their own, so the page's request leaves before that work.
        setTimeout(() => {
          if (this.disposed || ticket !== this.latestRequest) return;
          this.categories.value = { categories, serial: ++this.serial, firstPage };
          this.categoriesShown();
        }, 0);
      },
      (error: unknown) => {
        if (this.disposed || ticket !== this.latestRequest) return;
        quietly('categories')(error);
        this.categories.value = null;
        this.categoriesShown();
      },
    );
  }

  private fetchSelf(): void {
    const { user } = this.services;
    user.fetchSelf().then((code) => {
      // The stored sign-in no longer holds: sign out here too.
      if (code === 401 && (user.user !== null || AppProvider.token !== '')) user.logout();
    }, quietly('profile'));
  }

  private updateUser(): void {
    // Without a stored sign-in there are no counts to ask for.
    if (AppProvider.token === '') return;
    this.services.user.loadUnreadMessage({ force: false }).catch(quietly('unread counts'));
  }

  private globalConfig(): void {
    this.updateUser();
    this.storeLaunchScreen();
  }

  /** A launch screen other than the stored one becomes the stored one, not yet shown. */
  private storeLaunchScreen(): void {
    const screen = this.services.app.launchScreen;
    if (screen && screen.id !== AppProvider.setting.splash.id)
      unawaited(AppProvider.changeSplash(0, screen), 'storing the launch screen');
  }
}
