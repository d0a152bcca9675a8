import { SocialShareData } from './social_share_data';

/** The pages that show each kind of shareable content, ending where the id goes. */
export const sharePagePaths = {
  note: 'pagesA/community/detail?id=',
  activity: 'pagesA/match/detail?id=',
  venue: 'pagesA/venues/detail?id=',
  line: 'pagesA/map/routeLineDetail?id=',
  markerPoint: 'pagesA/map/locationDetails?id=',
  site: 'pagesA/map/addressDetail?id=',
  // The play page is the one whose mini-program path keeps its leading "/".
  playItem: '/pagesB/play/detail?id=',
} as const;

/**
 * The card a content record shares: the server's own card when it sent one (as it stands, even with
 * empty parts), else one built for the record's page. The web link always starts with "/".
 */
export function shareDataOf(
  own: SocialShareData | null,
  card: { readonly cover: string; readonly title: string; readonly pagePath: string; readonly id: number },
): SocialShareData {
  if (own) return own;
  const path = `${card.pagePath}${card.id}`;
  return new SocialShareData({
    cover: card.cover,
    title: card.title,
    url: path.startsWith('/') ? path : `/${path}`,
    path,
  });
}
