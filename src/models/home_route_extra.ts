/** A route the home tab opens on top of itself once, after its first frame. */
export class HomeRouteExtra {
  constructor(
    readonly path: string | null,
    readonly extra: unknown = null,
  ) {}
}
