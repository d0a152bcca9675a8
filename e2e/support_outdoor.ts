import { expect, type Page } from './support';
import { openHarness } from './support_shell';
import { pagePaths, pushedUrl } from './support_app';

/** Opens the line page of line `id` as the screens push it, with its route argument. */
export async function openLine(page: Page, id: number): Promise<void> {
  await openHarness(page, pagePaths.home);
  await page.evaluate(
    ([id, path]) => {
      const v = (
        window as unknown as {
          vesmoor: {
            push(path: string, extra: unknown): Promise<unknown>;
            routeArguments: { LineDetailData: new (id: number) => unknown };
          };
        }
      ).vesmoor;
      void v.push(path as string, new v.routeArguments.LineDetailData(id as number));
    },
    [id, pagePaths.lineDetail] as const,
  );
  await expect(page).toHaveURL(pushedUrl(pagePaths.lineDetail));
}

/** Opens the home tab through the harness, then pushes `path` with its route argument as a screen does. */
export async function pushFromHome(page: Page, path: string, extra?: unknown): Promise<void> {
  await openHarness(page, pagePaths.home);
  await page.evaluate(
    ([path, extra]) => {
      void (window as unknown as { vesmoor: { push(p: string, e: unknown): Promise<unknown> } }).vesmoor.push(
        path as string,
        extra,
      );
    },
    [path, extra] as const,
  );
}
