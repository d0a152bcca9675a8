// Sheets, sharing and guarded navigation that any screen or helper opens.
// They draw through the one overlay host, so callers need no view of their own.

import { useEffect, useState } from 'react';
import type { SocialShareData } from '../models/social_share/social_share_data';
import { AppProvider } from '../providers/app_provider';
import { ProviderScope } from '../providers/app_providers';
import type { BottomActionableItem } from './action_sheet/bottom_actionable_item';
import { openSheetBottomActionable, type ActionableSelect } from './action_sheet/sheet_bottom_actionable';
import { ShareBottomActionableItemHelper, shareCoverOf, shareItems } from './share/share_bottom_actionable_item_helper';
import { shareCoverLoader, type ShareCoverLoader } from './share/share_cover_loader';
import { LoginHelper } from './login/login_helper';
import { appNavigator } from '../navigation/navigation';
import { pages, type Page } from '../navigation/pages';

/** A record that can give its share card: notes, activities, venues, lines, points, sites, plays, web pages. */
export interface Shareable {
  toShareData(): SocialShareData;
}

export interface ShareDialogOptions {
  /** WeChat friends get a mini-program card; off, they get a web page card. */
  readonly isMiniProgram?: boolean;
  /** Where the card's picture comes from; the app's picture cache unless a test says otherwise. */
  readonly loadCover?: ShareCoverLoader;
}

function signedInUserId(): number | null {
  return ProviderScope.current?.user.user?.id ?? null;
}

/** Shares the item to the chosen target; without the global configuration nothing goes out. */
async function shareTo(
  item: Shareable,
  chosen: BottomActionableItem,
  isMiniProgram: boolean,
  loadCover: ShareCoverLoader,
) {
  const defaultCard = ProviderScope.current?.app.configuration?.share;
  if (!defaultCard) {
    console.debug('share: the configuration is not loaded yet');
    return;
  }
  let card = item.toShareData();
  if (card.cover !== '') card = card.copyWith({ cover: shareCoverOf(card.cover) });
  await ShareBottomActionableItemHelper.share(chosen, card, defaultCard, isMiniProgram, loadCover);
}

export const ContextHelper = {
  /** The icon-action sheet; `onSelect` hears the chosen action's index and the action as the sheet closes. */
  showSheetBottomActionable(
    items: ReadonlyArray<BottomActionableItem>,
    onSelect: ActionableSelect,
    title: string,
  ): void {
    openSheetBottomActionable(items, onSelect, title);
  },

  /** The share sheet for a record: WeChat friends and moments. */
  shareDialog(item: Shareable, { isMiniProgram = true, loadCover = shareCoverLoader }: ShareDialogOptions = {}): void {
    ContextHelper.showSheetBottomActionable(
      shareItems,
      (_, chosen) => {
        shareTo(item, chosen, isMiniProgram, loadCover).catch((error: unknown) => {
          console.debug('share: failed', String(error));
        });
      },
      '分享至',
    );
  },

  /**
   * Opens the page for a signed-in user (token stored and profile loaded) and
   * yields what it hands back. Otherwise opens the login page and yields
   * nothing; the page is not opened after the login.
   */
  async checkPush<Given, Result>(
    page: Page<unknown, Result, Given>,
    { extra }: { extra?: Given } = {},
  ): Promise<Result | undefined> {
    if (AppProvider.token === '' || signedInUserId() === null) {
      LoginHelper.instance.jumpLoginPage();
      return undefined;
    }
    return appNavigator.push(page as Page<unknown, Result, Given | undefined>, extra);
  },
};

export const ContextRouterHelper = {
  /** Another user's profile; for the signed-in user's own id, the user tab. */
  async userProfile(id: number): Promise<unknown> {
    if (signedInUserId() === id) {
      appNavigator.go(pages.user);
      return undefined;
    }
    return appNavigator.push(pages.userProfile, id);
  },
};

/** Whether a screen is still there, for work that outlives a tap. */
export class ScreenContext {
  mounted = true;

  /** For an effect: mounted from now until the clean-up. */
  track(): () => void {
    this.mounted = true;
    return () => {
      this.mounted = false;
    };
  }
}

/** A screen's own context for code that must not show anything once the screen has gone. */
export function useScreenContext(): ScreenContext {
  const [context] = useState(() => new ScreenContext());
  useEffect(() => context.track(), [context]);
  return context;
}
