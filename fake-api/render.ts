// The reply records as the gateway writes them, key by key. Written by hand
// so that the stand-in checks the app's readers instead of sharing them.
import { lssConfig, shareCard, talkSlogans, type AdRow, type LaunchRow } from './fixtures/app_config';
import type { CommentRow, NoteRow, TopicRow } from './fixtures/community';
import type { MessageRow } from './fixtures/messages';
import type { LinePointRow, LineRow, PointRow, SiteRow, TagRow, WalkTagRow } from './fixtures/outdoor';
import type { CategoryRow, HotSiteRow, MediaRow, PlayRow, StartChoiceRow } from './fixtures/plays';
import { officialUserId, type UserRow } from './fixtures/users';
import { venueSports, venueTypes, type ActivityRow, type VenueRow } from './fixtures/venues';
import type { ChatRow, Store } from './store';
import { chinaDateTimeText, distanceMetres, type Json, type JsonObject } from './util';

/** Who is asking, and from where: flags and distances depend on it. */
export interface View {
  store: Store;
  viewer: number | null;
  /** Origin of the image host, for the configuration's picture domain. */
  imageOrigin: string;
}

const PROVINCE = '浙江省';
const CITY = '杭州市';

export function authorSummary(v: View, userId: number | null): JsonObject | null {
  const u = userId === null ? undefined : v.store.users.get(userId);
  if (!u) return null;
  return { avatar: u.avatar, nickname: u.nickname, id: u.id, userType: u.userType, tagNames: [...u.tagNames] };
}

function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;
}

export function profile(v: View, u: UserRow): JsonObject {
  const s = v.store;
  const own = [...s.notes.values()].filter((n) => n.userId === u.id);
  const beLiked = own.reduce((sum, n) => sum + n.likeBase + s.toggles.count('note-like', n.id), 0);
  const beCollected = own.reduce((sum, n) => sum + n.collectBase + s.toggles.count('note-collect', n.id), 0);
  return {
    avatar: u.avatar,
    nickname: u.nickname,
    // Only the owner sees the whole number.
    mobile: v.viewer === u.id ? u.mobile : maskMobile(u.mobile),
    id: u.id,
    slogan: u.slogan,
    status: u.status,
    angle: u.angle,
    feeling: u.feeling,
    certificationStatus: u.certificationStatus,
    background: u.background,
    isFollowed: s.isFollowing(v.viewer, u.id),
    tagNames: [...u.tagNames],
    tagIds: [...u.tagIds],
    attributes: {
      followed: s.toggles.ofUser('follow', u.id).length,
      fans: s.toggles.count('follow', u.id),
      // The gateway sends this counter as a text of digits.
      beCollected: String(beCollected),
      beLiked,
      noteCnt: own.length,
      playCnt: [...s.plays.values()].filter((p) => p.userId === u.id).length,
      likedPlay: s.toggles.ofUser('play-like', u.id).length,
      likedNote: s.toggles.ofUser('note-like', u.id).length,
    },
  };
}

export function follow(v: View, u: UserRow): JsonObject {
  return {
    avatar: u.avatar,
    nickname: u.nickname,
    id: u.id,
    isFriended: v.store.isFollowing(v.viewer, u.id),
    tagNames: [...u.tagNames],
  };
}

export function topic(t: TopicRow): JsonObject {
  return {
    id: t.id,
    name: t.name,
    official: t.official,
    summary: t.summary,
    noteIcon: t.noteIcon,
    cover: t.cover,
    link: t.link,
  };
}

// --- outdoor ---------------------------------------------------------------

/** A line's track as the server sends it: the start and the end first, then every vertex of the path. */
function trackPoints(l: LineRow): JsonObject[] {
  const ends = [l.track[0], l.track[l.track.length - 1]];
  return [...ends, ...l.track].map(([lng, lat], i) => ({
    id: l.id * 1000 + i + 1,
    longitude: String(lng),
    latitude: String(lat),
    lineId: l.id,
    type: 1,
    altitude: '',
  }));
}

/** A stored path as the picture host's full address; full addresses stay as they are. */
export function fileUrl(v: View, path: string): string {
  if (path === '' || /^https?:\/\//i.test(path)) return path;
  return `${v.imageOrigin}/__files/${path}`;
}

function trackLength(l: LineRow): number {
  let m = 0;
  for (let i = 1; i < l.track.length; i++) m += distanceMetres(...l.track[i - 1], ...l.track[i]);
  return m;
}

/** A walking line; `from` adds the distance to the asker, `withTrack` its vertices. */
export function line(v: View, l: LineRow, opts: { from?: [number, number]; withTrack?: boolean } = {}): JsonObject {
  const s = v.store;
  const [startLng, startLat] = l.track[0];
  const [endLng, endLat] = l.track[l.track.length - 1];
  // The walked length where the row gives one, so every card shows the same figure; else the track's.
  const lineLength = l.length > 0 ? l.length : trackLength(l);
  return {
    id: l.id,
    name: l.name,
    // Line cards show the cover as it comes: a full address.
    cover: fileUrl(v, l.cover),
    lat: String(startLat),
    lng: String(startLng),
    collected: l.collectBase + s.toggles.count('line-collect', l.id),
    liked: l.likeBase + s.toggles.count('line-like', l.id),
    difficulty: l.difficulty,
    difficultyName: l.difficultyName,
    province: PROVINCE,
    city: CITY,
    district: l.district,
    address: l.address,
    distance: opts.from ? distanceMetres(opts.from[0], opts.from[1], startLng, startLat) : null,
    duration: l.duration,
    isLiked: v.viewer === null ? null : s.toggles.has('line-like', l.id, v.viewer),
    length: l.length,
    lineLength: l.numbersAsText ? String(lineLength) : lineLength,
    lineType: l.lineType,
    tagStr: l.tagStr,
    content: l.content,
    location: `${PROVINCE}_${CITY}_${l.district}`,
    locCode: '330106',
    locProvince: PROVINCE,
    locCity: CITY,
    locDistrict: l.district,
    startLng: l.numbersAsText ? String(startLng) : startLng,
    startLat: l.numbersAsText ? String(startLat) : startLat,
    endLng,
    endLat,
    shareData: null,
    points: opts.withTrack ? trackPoints(l) : null,
  };
}

export function siteLine(v: View, l: LineRow, from?: [number, number]): JsonObject {
  return {
    info: line(v, l, { from }),
    collected: v.store.toggles.has('line-collect', l.id, v.viewer),
    liked: v.store.toggles.has('line-like', l.id, v.viewer),
    points: trackPoints(l),
  };
}

export function site(s: SiteRow): JsonObject {
  return {
    id: s.id,
    name: s.name,
    lat: s.lat,
    lng: s.lng,
    cover: s.cover,
    intro: s.intro,
    walkCount: s.walkCount,
    bikeCount: s.bikeCount,
    fishCount: s.fishCount,
    campingCount: s.campingCount,
    locProvince: PROVINCE,
    locCity: CITY,
    locDistrict: '西湖区',
    location: s.location,
    locCode: '330106',
    shareData: null,
  };
}

export function tag(t: TagRow): JsonObject {
  return {
    id: t.id,
    type: t.type,
    name: t.name,
    icon: t.icon,
    color: t.color,
    tagName: t.name,
    tagColor: t.color,
    tagIcon: t.tagIcon,
  };
}

function walkTag(v: View, t: WalkTagRow): JsonObject {
  return { id: t.id, name: t.name, tagName: t.tagName, iconUrl: fileUrl(v, t.iconUrl), color: t.color };
}

export function markerPoint(v: View, p: PointRow, from?: [number, number]): JsonObject {
  const s = v.store;
  const tagsOf = p.tagIds.map((id) => s.tags.find((t) => t.id === id)).filter((t): t is TagRow => !!t);
  const walk = p.walkTagIds.map((id) => s.walkTags.find((t) => t.id === id)).filter((t): t is WalkTagRow => !!t);
  const primary = p.primaryTagId === null ? undefined : s.tags.find((t) => t.id === p.primaryTagId);
  const out: JsonObject = { id: p.id, objectType: p.objectType, name: p.name };
  // Older points carry their position only in longitude and latitude.
  if (p.hasLocation) out.location = `${p.lng},${p.lat}`;
  Object.assign(out, {
    address: p.address,
    distance: from ? distanceMetres(from[0], from[1], p.lng, p.lat) : 0,
    cover: p.cover,
    primaryTag: primary ? tag(primary) : null,
    pointType: p.pointType,
    linePointType: s.linePoints.find((lp) => lp.pointId === p.id)?.linePointType ?? 0,
    objectId: p.objectId,
    tagIds: p.tagIds.join(','),
    tagIdList: [...p.tagIds],
    images: p.images === null ? null : p.images.map((path) => ({ path, objectId: p.id, height: 1440 })),
    longitude: String(p.lng),
    latitude: String(p.lat),
    pointIntro: p.pointIntro,
    mapTagList: tagsOf.map(tag),
    walkTagList: walk.map((t) => walkTag(v, t)),
    tags: tagsOf.map(tag),
    walkTagNames: walk.map((t) => t.name),
    locCode: '330106',
    locProvince: PROVINCE,
    locCity: CITY,
    locDistrict: '西湖区',
    collectedCnt: p.collectBase + s.toggles.count('point-collect', p.id),
    likedCnt: p.likeBase + s.toggles.count('point-like', p.id),
    noteCnt: [...s.notes.values()].filter((n) => n.pointId === p.id).length,
    liked: s.toggles.has('point-like', p.id, v.viewer),
    collected: s.toggles.has('point-collect', p.id, v.viewer),
    shareData: null,
  });
  return out;
}

export function linePoint(v: View, lp: LinePointRow): JsonObject {
  const p = v.store.points.get(lp.pointId);
  return {
    id: lp.id,
    linePointType: lp.linePointType,
    lineId: lp.lineId,
    pointId: lp.pointId,
    pointIndex: lp.pointIndex,
    duration: lp.duration,
    distance: lp.distance,
    pointDetail: p ? markerPoint(v, p) : null,
  };
}

// --- plays -----------------------------------------------------------------

function media(m: MediaRow): JsonObject {
  return { path: m.path, width: m.width, height: m.height, mimeType: m.mimeType, size: null, duration: null };
}

export function category(c: CategoryRow): JsonObject {
  return { id: c.id, name: c.name, color: c.color, icon: c.icon, borderColor: c.borderColor };
}

export function startChoice(c: StartChoiceRow): JsonObject {
  return { id: c.id, name: c.name, intro: c.intro };
}

export function hotSite(v: View, h: HotSiteRow): JsonObject {
  return {
    id: h.id,
    name: h.name,
    cover: h.cover,
    description: h.description,
    playId: h.playId,
    pictures: h.pictures.map(media),
    address: h.address,
    lng: h.lng,
    lat: h.lat,
    knowledgeSnippets: h.knowledgeSnippets,
    inWishList: v.store.toggles.has('wish-site', h.id, v.viewer),
  };
}

export function playCommentCount(v: View, playId: number): number {
  return v.store.commentsOf('play', playId).length;
}

export function hasCheckedIn(v: View, playId: number): boolean {
  return v.viewer !== null && v.store.checkIns.some((c) => c.playId === playId && c.userId === v.viewer);
}

/** A play; `ownFlags` false gives the play as the detail's wrapper holds it, without the user's state. */
export function play(v: View, p: PlayRow, opts: { ownFlags?: boolean } = {}): JsonObject {
  const s = v.store;
  const flags = opts.ownFlags ?? true;
  const cat = s.categories.find((c) => c.id === p.typeId);
  return {
    id: p.id,
    name: p.name,
    cover: p.cover,
    user: authorSummary(v, p.userId),
    pictures: p.pictures.map(media),
    address: p.address,
    lng: p.lng,
    lat: p.lat,
    typeId: p.typeId,
    playKeyAttractions: [...s.hotSites.values()].filter((h) => h.playId === p.id).map((h) => hotSite(v, h)),
    isFollowedAuthor: flags && p.userId !== null && s.isFollowing(v.viewer, p.userId),
    isLiked: flags && s.toggles.has('play-like', p.id, v.viewer),
    isCollected: flags && s.toggles.has('play-collect', p.id, v.viewer),
    isCheckIn: flags && hasCheckedIn(v, p.id),
    inWishList: s.toggles.has('wish-play', p.id, v.viewer),
    description: p.description,
    route: p.route,
    ticketInfo: p.ticketInfo,
    transportation: p.transportation,
    tips: p.tips,
    likeCnt: p.likeBase + s.toggles.count('play-like', p.id),
    collectionCnt: p.collectBase + s.toggles.count('play-collect', p.id),
    lineId: p.lineId,
    commentCnt: playCommentCount(v, p.id),
    lineName: s.lines.get(p.lineId)?.name ?? '',
    locName: p.locName,
    typeDisplay: cat ? category(cat) : null,
    createTime: p.createTime,
    shareData: null,
  };
}

/** The detail reply: the user's state stands beside the play, not in it. */
export function playWrapper(v: View, p: PlayRow): JsonObject {
  const s = v.store;
  return {
    play: play(v, p, { ownFlags: false }),
    user: authorSummary(v, p.userId ?? officialUserId),
    isFollowedAuthor: s.isFollowing(v.viewer, p.userId ?? officialUserId),
    isLiked: s.toggles.has('play-like', p.id, v.viewer),
    isCollected: s.toggles.has('play-collect', p.id, v.viewer),
    isCheckIn: hasCheckedIn(v, p.id),
  };
}

// --- community -------------------------------------------------------------

const FEED_CONTENT = 50;

export function note(v: View, n: NoteRow, opts: { detail?: boolean } = {}): JsonObject {
  const s = v.store;
  const likes = s.toggles.count('note-like', n.id);
  const collects = s.toggles.count('note-collect', n.id);
  const commentCount = s.commentsOf('note', n.id).length;
  const lineRow = n.lineId === null ? undefined : s.lines.get(n.lineId);
  const pointRow = n.pointId === null ? undefined : s.points.get(n.pointId);
  const venueRow = n.venueId === null ? undefined : s.venues.get(n.venueId);
  const activityRow = n.activityId === null ? undefined : s.activities.get(n.activityId);
  return {
    id: n.id,
    title: n.title,
    user: authorSummary(v, n.userId),
    cover: n.cover,
    excerpt: n.excerpt,
    collectCount: n.collectBase + collects,
    commentCount: n.commentBase + commentCount,
    likeCount: n.likeBase + likes,
    collected: collects,
    commented: commentCount,
    liked: likes,
    shareCount: n.shareCount,
    height: n.height,
    noteType: n.noteType,
    viewed: n.viewed,
    width: n.width,
    // Lists carry the text cut short; only the detail has all of it.
    content: opts.detail || n.content.length <= FEED_CONTENT ? n.content : `${n.content.slice(0, FEED_CONTENT)}…`,
    topics: n.topicIds
      .map((id) => s.topics.get(id))
      .filter((t): t is TopicRow => !!t)
      .map(topic),
    // The detail lists the media as paths; the feeds as media entries.
    resources: opts.detail ? [...n.media] : n.media.map((path) => ({ path, objectId: n.id, height: n.height })),
    isLiked: s.toggles.has('note-like', n.id, v.viewer),
    isCollected: s.toggles.has('note-collect', n.id, v.viewer),
    isFollowedAuthor: s.isFollowing(v.viewer, n.userId),
    line: lineRow ? line(v, lineRow) : null,
    point: pointRow ? markerPoint(v, pointRow) : null,
    venue: venueRow ? venue(venueRow) : null,
    match: n.match ? { ...n.match } : null,
    activity: activityRow ? activity(v, activityRow) : null,
    person: n.person,
    overTime: n.overTime,
    createTime: n.createTime,
    shareData: null,
  };
}

export function comment(v: View, c: CommentRow, withReplies: boolean): JsonObject {
  const s = v.store;
  const author = s.users.get(c.userId);
  const head = s.headOf(c);
  const parent = c.parentId === 0 ? undefined : s.comments.get(c.parentId);
  const targetAuthor = c.target === 'note' ? s.notes.get(c.targetId)?.userId : s.plays.get(c.targetId)?.userId;
  const replies =
    c.parentId === 0 ? s.commentsOf(c.target, c.targetId).filter((r) => r.id !== c.id && s.headOf(r).id === c.id) : [];
  return {
    id: c.id,
    content: c.content,
    nickname: author?.nickname ?? '该用户已注销',
    noteId: c.targetId,
    userId: c.userId,
    headParentId: c.parentId === 0 ? 0 : head.id,
    replayCount: replies.length,
    // Named only when answering a reply; an answer to the head needs no name.
    replayNickname: parent && parent.parentId !== 0 ? (s.users.get(parent.userId)?.nickname ?? '') : '',
    avatarUrl: author?.avatar ?? '',
    liked: c.likeBase + s.toggles.count('comment-like', c.id),
    isRobot: c.isRobot,
    isLiked: s.toggles.has('comment-like', c.id, v.viewer),
    isUserLike:
      targetAuthor !== undefined && targetAuthor !== null && s.toggles.has('comment-like', c.id, targetAuthor),
    childComments: withReplies ? replies.map((r) => comment(v, r, false)) : [],
    createTime: chinaDateTimeText(c.createTime),
  };
}

// --- venues ----------------------------------------------------------------

export function venue(x: VenueRow, from?: [number, number]): JsonObject {
  const names = (ids: number[], table: [number, string][]): string =>
    ids.map((id) => table.find(([k]) => k === id)?.[1] ?? '').join(',');
  return {
    id: x.id,
    name: x.name,
    coverUrl: x.coverUrl,
    location: `${x.lng},${x.lat}`,
    backgroundUrl: x.backgroundUrl,
    types: [...x.types],
    typesStr: names(x.types, venueTypes),
    sports: [...x.sports],
    sportsStr: names(x.sports, venueSports),
    businessHours: x.businessHours,
    contactInfo: x.contactInfo,
    intro: x.intro,
    lng: x.lng,
    lat: x.lat,
    locationCode: '330106',
    locationFullName: x.locationFullName,
    distance: from ? distanceMetres(from[0], from[1], x.lng, x.lat) : 0,
    tags: [...x.tags],
    address: x.address,
    shareData: null,
  };
}

export function activity(v: View, a: ActivityRow): JsonObject {
  const sign = v.viewer === null ? undefined : v.store.signs.get(`${a.id}:${v.viewer}`);
  return {
    id: a.id,
    name: a.name,
    cover: a.cover,
    location: a.location,
    locCity: CITY,
    locDistrict: a.locDistrict,
    locProvince: PROVINCE,
    locationLng: a.locationLng,
    locationLat: a.locationLat,
    startTime: a.startTime,
    endTime: a.endTime,
    signStartTime: a.signStartTime,
    signEndTime: a.signEndTime,
    status: a.status,
    signType: a.signType,
    type: a.type,
    isSigned: sign !== undefined,
    signH5Url: a.signH5Url,
    liveType: a.liveType,
    liveContent: a.liveContent,
    signContent: a.signContent,
    liveH5Url: a.liveH5Url,
    intro: a.intro,
    contactMobile: a.contactMobile,
    sign: sign ? { realName: sign.realName, mobile: sign.mobile, cardNo: sign.cardNo } : null,
    address: a.address,
    shareData: null,
  };
}

// --- user ------------------------------------------------------------------

/** 0 no relation, 1 I follow them, 2 they follow me, 3 both. */
function relation(v: View, other: number): number {
  const mine = v.store.isFollowing(v.viewer, other);
  const theirs = v.viewer !== null && v.store.isFollowing(other, v.viewer);
  return (mine ? 1 : 0) + (theirs ? 2 : 0);
}

export function userMessage(v: View, m: MessageRow): JsonObject {
  const from = m.fromUserId === null ? undefined : v.store.users.get(m.fromUserId);
  let user: Json;
  if (from) user = { id: from.id, avatar: from.avatar, nickname: from.nickname, followed: relation(v, from.id) };
  // A closed account: the gateway still sends the user, without name or id.
  else if (m.msgType !== 4) user = { id: null, avatar: null, followed: 0 };
  else user = null;
  return {
    id: m.id,
    msgType: m.msgType,
    objectId: m.objectId,
    userId: m.toUserId,
    content: m.content ? { ...m.content } : null,
    user,
    createTime: m.createTime,
  };
}

export function chatMsg(v: View, c: ChatRow): JsonObject {
  const lines = c.addonLineIds.map((id) => v.store.lines.get(id)).filter((l): l is LineRow => !!l);
  return {
    id: c.id,
    direction: c.direction,
    message: c.message,
    finishReason: c.finishReason,
    msgId: c.msgId,
    msgType: c.msgType,
    addon: lines.length ? { lines: lines.map((l) => line(v, l)) } : null,
  };
}

// --- app -------------------------------------------------------------------

export function configuration(v: View): JsonObject {
  return {
    defaultTalkSlogans: [...talkSlogans],
    defaultAngles: v.store.angleScopes.map((a) => ({ name: a.name, minScope: a.minScope, maxScope: a.maxScope })),
    domain: `${v.imageOrigin}/__files/`,
    defaultVenueSports: Object.fromEntries(venueSports.map(([k, name]) => [String(k), name])),
    defaultVenueTypes: Object.fromEntries(venueTypes.map(([k, name]) => [String(k), name])),
    amapJsKey: '',
    // No "areaPositions": the app falls back on its built-in areas.
    walkTagId: 1,
    share: { ...shareCard },
    lssConfig: structuredClone(lssConfig),
  };
}

export function recommendItem(a: AdRow): JsonObject {
  return {
    cover: a.cover,
    title: a.title,
    type: a.type,
    value: a.value,
    description: a.description,
    identityKey: a.identityKey,
    remark: a.remark,
    id: a.id,
    moduleType: a.moduleType,
    status: a.status,
    weight: a.weight,
    platform: a.platform,
    startTime: a.startTime,
    form: a.form,
    endTime: a.endTime,
  };
}

export function launchScreen(l: LaunchRow): JsonObject {
  return {
    cover: l.cover,
    title: l.title,
    type: l.type,
    value: l.value,
    id: l.id,
    platform: l.platform,
    startTime: l.startTime,
    endTime: l.endTime,
    isShow: l.isShow,
    maxShow: l.maxShow,
  };
}
