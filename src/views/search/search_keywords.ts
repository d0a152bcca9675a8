/** At most 10 suggested keywords: in the server's order, or ten picked at random from a longer list. */
export function pickKeywords(list: ReadonlyArray<string>, random: () => number = Math.random): ReadonlyArray<string> {
  if (list.length <= 10) return list;
  const shuffled = [...list];
  for (let i = shuffled.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
  }
  return shuffled.slice(0, 10);
}
