/** "/home/feature/venue" gives "home-feature-venue": a route's name from its path. */
export function routeNameFromPath(path: string): string {
  return path.replaceAll('/', '-').replace('-', '');
}
