// A realistic reply of one page of notes, built as JSON text.

const districts = ['西湖区', '上城区', '拱墅区', '滨江区', '余杭区', '萧山区'];
const places = ['西湖', '灵隐寺', '九溪烟树', '龙井村', '西溪湿地', '良渚古城', '湘湖', '千岛湖'];

/**
 * Every field follows from the index alone, so the same count gives the same text on each run.
 * Note 100, for instance, has place 100 % 8 = 4, author 100 % 97 = 3 and, being a multiple of both
 * 4 and 10, a line object and noteType 1.
 */
function note(i: number): Record<string, unknown> {
  const place = places[i % places.length];
  // One to four pictures, never none, because the cover below reads the first one. Index 7 gets
  // four, with heights from 600 to 660.
  const pictures = Array.from({ length: 1 + (i % 4) }, (_, k) => ({
    path: `/community/note/${i}/${k}.jpg`,
    objectId: i,
    height: 600 + k * 20,
  }));
  return {
    id: 100000 + i,
    title: `周末去${place}走走 #${i}`,
    user: {
      avatar: `/user/avatar/${i % 97}.png`,
      nickname: `杭州玩家${i % 97}`,
      id: 5000 + (i % 97),
      userType: i % 3,
      tagNames: ['徒步达人', '摄影'],
    },
    cover: pictures[0].path,
    excerpt: `${place}的清晨很安静，沿着湖边慢慢走，风很舒服。`,
    collectCount: i % 50,
    commentCount: i % 30,
    likeCount: i % 200,
    collected: i % 51,
    commented: i % 31,
    liked: i % 201,
    shareCount: i % 7,
    height: 800,
    noteType: i % 10 === 0 ? 1 : 0,
    viewed: i * 3,
    width: 600,
    content: `今天从${districts[i % districts.length]}出发，去了${place}。路线不长，适合带家人一起。`.repeat(3),
    topics: [
      { id: 10 + (i % 5), name: `${place}打卡`, official: i % 2, summary: '', noteIcon: '', cover: '', link: '' },
      { id: 20, name: '周末去哪儿', official: 1, summary: '杭州周末好去处', noteIcon: '', cover: '', link: '' },
    ],
    resources: pictures,
    isLiked: i % 2 === 0,
    isCollected: i % 3 === 0,
    isFollowedAuthor: false,
    line:
      i % 4 === 0
        ? { id: 300 + (i % 20), name: `${place}环线`, cover: '/line/cover.jpg', lat: '30.25', lng: '120.15' }
        : null,
    point: null,
    venue: null,
    match: null,
    activity: null,
    person: 0,
    overTime: null,
    createTime: 1_734_000_000_000 + i * 60_000,
    shareData: null,
  };
}

/**
 * Returns text rather than objects, so a caller can include the parsing in what it times. The
 * total claims five times the notes listed: 1000 notes, ids 100000 to 100999, come with a total of
 * 5000.
 */
export function notePageText(count = 1000): string {
  return JSON.stringify({
    code: 0,
    msg: 'success',
    data: { total: count * 5, list: Array.from({ length: count }, (_, i) => note(i)) },
  });
}
