// What the search page holds for its life: the field's text, the history and
// keywords, the three result lists, the page's own socket for AI answers and
// the newest answer box.

import { ValueNotifier } from '../../helpers/core/change_notifier';
import { toast } from '../../helpers/core/toast';
import { WebSocketHelper } from '../../helpers/core/web_socket_helper';
import type { WebSocketListener } from '../../helpers/core/web_socket_listener';
import { LoginHelper } from '../../widgets/login/login_helper';
import type { Location } from '../../models/amap/location';
import type { Note } from '../../models/community/note';
import { SearchNote } from '../../models/community/search_note';
import { ChatMsg } from '../../models/feature/chat_msg';
import type { PageData } from '../../models/page_data';
import { MapSearchPlayPageParam } from '../../models/playground/map_search_play_page_param';
import type { PlayItem } from '../../models/playground/play_item';
import { deepEquals, isJsonMap, type JsonMap } from '../../models/record';
import type { ServerResponse } from '../../models/server_response';
import { SearchUser } from '../../models/user/search_user';
import type { User } from '../../models/user/user';
import { AppProvider } from '../../providers/app_provider';
import type { CommunityRepository } from '../../repositories/community_repository';
import type { OutdoorRepository } from '../../repositories/outdoor_repository';
import type { UserRepository } from '../../repositories/user_repository';
import { DefaultPageListController } from '../../widgets/page_list/default_page_list_controller';
import { AiSearch } from './ai_search';
import { pickKeywords } from './search_keywords';
import { unawaited } from '../../helpers/core/unawaited';

export const searchTabs = ['玩法', '笔记', '用户'] as const;

/** Where plays are searched around when no fix is held. */
const fallback = { lng: 120.12, lat: 30.16 };

function playQuery(location: Location | null, searchText: string | null): MapSearchPlayPageParam {
  return new MapSearchPlayPageParam({
    pageNo: 1,
    pageSize: 20,
    lng: location?.longitude ?? fallback.lng,
    lat: location?.latitude ?? fallback.lat,
    radius: 100000,
    typeId: null,
    searchText,
  });
}

type Page<T> = ServerResponse<PageData<T>>;

/** The API clients the page searches through, from its holders. */
export interface SearchRepositories {
  readonly outdoor: OutdoorRepository;
  readonly community: CommunityRepository;
  readonly users: UserRepository;
}

export class SearchState implements WebSocketListener {
  /** False: history and keywords; true: the results. */
  readonly results = new ValueNotifier(false);
  readonly text = new ValueNotifier('');
  readonly history = new ValueNotifier<ReadonlyArray<string>>(AppProvider.setting.userSearchHistory);
  readonly keywords = new ValueNotifier<ReadonlyArray<string>>([]);
  readonly tab = new ValueNotifier(0);
  /** The newest answer box; frames go to it alone. */
  readonly aiBox = new ValueNotifier<AiSearch | null>(null);
  readonly outdoor: OutdoorRepository;
  readonly community: CommunityRepository;
  readonly users: UserRepository;
  readonly socket = new WebSocketHelper();
  readonly plays: DefaultPageListController<Page<PlayItem>, PlayItem, MapSearchPlayPageParam>;
  readonly notes = new DefaultPageListController<Page<Note>, Note, SearchNote>(
    (q) => this.community.searchNote(q),
    new SearchNote({ searchText: '', pageNo: 1, pageSize: 20 }),
  );
  readonly people = new DefaultPageListController<Page<User>, User, SearchUser>(
    (q) => this.users.searchUser(q),
    new SearchUser({ nickname: '', pageNo: 1, pageSize: 20 }),
  );
  /** Whether a token was stored when the results view was last built: only then may a box answer. */
  signedInAtResults = false;
  /** One answer box per search: the number of the search the current results belong to. */
  searchSerial = 0;
  private boxSerial = -1;
  private started = false;

  constructor(
    private readonly location: () => Location | null,
    repositories: SearchRepositories,
  ) {
    this.outdoor = repositories.outdoor;
    this.community = repositories.community;
    this.users = repositories.users;
    this.plays = new DefaultPageListController<Page<PlayItem>, PlayItem, MapSearchPlayPageParam>(
      (q) => this.outdoor.mapPlayItems(q),
      playQuery(location(), null),
    );
  }

  /**
   * When the page opens: the keywords, and the socket for a signed-in user.
   * Yields the clean-up, which closes the socket and stops the answer box;
   * the holders need no more (they hold nothing outside the page).
   */
  start(): () => void {
    if (!this.started) {
      this.started = true;
      unawaited(this.fetchRecommendsKeywords());
    }
    const signedIn = LoginHelper.instance.checkIsLogin({ isNeedLogin: false });
    if (signedIn) {
      this.socket.setUpConnect();
      if (!this.socket.listeners.includes(this)) this.socket.listeners.push(this);
    }
    return () => {
      this.socket.destroy();
      this.socket.listeners.splice(0, this.socket.listeners.length);
      this.aiBox.value?.dispose();
    };
  }

  async fetchRecommendsKeywords(): Promise<void> {
    try {
      const reply = await this.outdoor.fetchRandomActionKeywords();
      if (reply.code === 0) this.keywords.value = pickKeywords(reply.data ?? []);
    } catch (error) {
      console.warn('search: no keywords', String(error));
    }
  }

  /** The field changed: emptied, the history and keywords come back. */
  changeText(text: string): void {
    this.text.value = text;
    if (text === '') this.results.value = false;
  }

  search(text: string): void {
    if (text === '') {
      toast.show('请输入您想搜索的内容');
      return;
    }
    this.text.value = text;
    const plays = playQuery(this.location(), text);
    const playsChanged = !deepEquals(plays.toJson(), this.plays.param.toJson());
    const rebuilt = !this.results.value;
    if (rebuilt || playsChanged) this.searchSerial++;
    // The play query has no value equality of its own: an unchanged one would reload the list.
    if (playsChanged) unawaited(this.plays.changeParam(plays));
    unawaited(this.notes.changeParam(new SearchNote({ searchText: text, pageNo: 1, pageSize: 20 })));
    unawaited(this.people.changeParam(new SearchUser({ nickname: text, pageNo: 1, pageSize: 20 })));
    unawaited(
      AppProvider.saveUserSearchHistory(text).then(() => {
        this.history.value = AppProvider.setting.userSearchHistory;
      }),
    );
    if (rebuilt) this.signedInAtResults = LoginHelper.isLogin;
    this.results.value = true;
  }

  selectTab(index: number): void {
    this.tab.value = index;
  }

  clearHistory(): void {
    unawaited(AppProvider.clearUserSearchHistory());
    this.history.value = [];
  }

  /**
   * The box for the current search, made (and its question sent) the first
   * time the empty play list asks for it; an earlier box stops.
   */
  boxForSearch(place: string): AiSearch {
    const current = this.aiBox.value;
    if (current && this.boxSerial === this.searchSerial) return current;
    current?.dispose();
    const box = new AiSearch(this.users);
    this.boxSerial = this.searchSerial;
    this.aiBox.value = box;
    unawaited(
      box.ask({
        place,
        question: this.text.value,
        history: AppProvider.setting.userSearchHistory.join(','),
      }),
    );
    return box;
  }

  onMessage(message: JsonMap): void {
    if (message.type !== 'TYPE_AI_QA') return;
    const content = message.content;
    if (content === undefined || content === null) return;
    let msg: ChatMsg;
    try {
      const decoded: unknown = typeof content === 'string' ? JSON.parse(content) : content;
      if (!isJsonMap(decoded)) return;
      msg = ChatMsg.fromJson(decoded);
    } catch {
      return;
    }
    if (msg.message === '') return;
    this.aiBox.value?.update(msg);
  }
}
