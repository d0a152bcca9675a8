// The slogans "换一个" draws from when the configuration has none of its own.
export const defaultSlogans: ReadonlyArray<string> = Object.freeze([
  '事情是做不完的，我要歇一会了',
  '世界很喧闹，我不慌，不忙，不焦虑',
  '大笑，有时候是生活的解药',
  '换个角度看世界，也许会有新发现',
  '不是逃避，而是为了更好地出发',
  '躺平，可以是人生的目的，但不应该是人生的路径',
  '把自己和椅子融为一体，周末不必太清醒',
  '成年人的松弛感是公园给的',
  '人生不长不短，刚刚够用来好好看这个世界',
  '不彻底放弃，不盲目努力，一切都刚刚好',
  '我不假思索地上路，因为出发的感觉太好了',
  '我们大多数人都生活在梦里，并没有真正的体验世界',
  '要永远年轻，永远热情，永远不听话；要大笑，要做梦，要与众不同',
  '人生是一场伟大的冒险',
  '能放任自己躺下这件事真的太好了，最好还能翻身打滚，晒晒另一面',
  '于是，我在卷起与躺平之间，学会了仰卧起坐',
  '在闲暇的时候去垂钓并不是浪费光阴，它使我大脑松弛，心旷神怡',
  '在青草里打几个滚，到海水里洗几次浴，到高处去看几次朝霞与晚照',
  '我们的心智需要松弛，倘若不进行一些娱乐活动，精神就会垮掉',
  '人生不长不短，刚刚够用来好好看这个世界',
  'Vesmoor，半躺平与年轻人更适配',
]);

export const sloganMaxLength = 30;

/** A typed slogan is taken while it has at most 30 characters on at most two lines. */
export function acceptsSlogan(text: string): boolean {
  return [...text].length <= sloganMaxLength && text.split('\n').length <= 2;
}

/** A random slogan of the list (repeats allowed); the current one stays when the list is empty. */
export function nextSlogan(list: ReadonlyArray<string>, current: string, random: () => number = Math.random): string {
  if (list.length === 0) return current;
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))];
}
