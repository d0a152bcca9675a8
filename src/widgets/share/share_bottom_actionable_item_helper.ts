import { Environment } from '../../environment';
import { ImageSize, StringHelper } from '../../helpers/core/string_helper';
import type { SocialShareData } from '../../models/social_share/social_share_data';
import { ShareMiniProgramModel, ShareWebPageModel, type ShareModel } from '../../vesmoor_core_proxy/model/share_model';
import { WeChatScene } from '../../vesmoor_core_proxy/model/we_chat_scene';
import { WXMiniProgramType } from '../../vesmoor_core_proxy/model/wx_mini_program_type';
import { VesmoorCoreProxy } from '../../vesmoor_core_proxy/vesmoor_core_proxy';
import { BottomActionableItem } from '../action_sheet/bottom_actionable_item';
import { shareCoverLoader, type ShareCoverLoader } from './share_cover_loader';

export const wechatFriendsLabel = '微信好友';
export const wechatMomentsLabel = '朋友圈';

/** The two share targets, in the sheet's order. */
export const shareItems: ReadonlyArray<BottomActionableItem> = Object.freeze([
  new BottomActionableItem({ icon: 'assets/images/default/share_wechat.svg', label: wechatFriendsLabel }),
  new BottomActionableItem({ icon: 'assets/images/default/share_wechat_moments.svg', label: wechatMomentsLabel }),
]);

/** A path segment as written, or the text itself when its percent-encoding is broken. */
function decodedSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The cover as the picture host wants it for a share: the file name encoded
 * (a Chinese name included), port, query and fragment dropped, and the share
 * size asked for. A cover without a path is left as it is. A relative cover
 * gets the picture host in front, as every other picture of the app does.
 */
export function shareCoverOf(cover: string): string {
  let url: URL | null = null;
  if (/^[a-z][a-z0-9+.-]*:/i.test(cover)) {
    try {
      url = new URL(cover);
    } catch {
      return cover;
    }
  }
  const path = url ? url.pathname : cover.split(/[?#]/, 1)[0];
  const body = path.startsWith('/') ? path.slice(1) : path;
  const segments = body === '' ? [] : body.split('/');
  if (segments.length === 0) return cover;
  segments[segments.length - 1] = encodeURIComponent(decodedSegment(segments[segments.length - 1]));
  const joined = segments.join('/');
  const rebuilt = url ? `${url.protocol}//${url.hostname}/${joined}` : path.startsWith('/') ? `/${joined}` : joined;
  return StringHelper.fillDomain(rebuilt, ImageSize.share);
}

/** The web page a share opens, marked so that the page can offer to open the app. */
export function shareUrlOf(card: SocialShareData, defaultCard: SocialShareData): string {
  let url: string;
  if (card.url === '') url = defaultCard.url;
  else if (card.url.startsWith('http')) url = card.url;
  else url = `${Environment.h5Gateway}${card.url.startsWith('/') ? '' : '/'}${card.url}`;
  return `${url}${url.indexOf('?', 1) > 0 ? '&' : '?'}isLaunchApp=true`;
}

export interface ShareParts {
  readonly title: string;
  readonly url: string;
  readonly thumbnail: Uint8Array | null;
  readonly card: SocialShareData;
  readonly defaultCard: SocialShareData;
  readonly isMiniProgram: boolean;
}

/** What goes to WeChat for the chosen target; none for a label that is no target. */
export function shareModelFor(label: string, parts: ShareParts): ShareModel | null {
  const { title, url, thumbnail, card, defaultCard, isMiniProgram } = parts;
  if (label === wechatMomentsLabel) {
    return new ShareWebPageModel({ title, webPage: url, thumbData: thumbnail, scene: WeChatScene.timeline });
  }
  if (label !== wechatFriendsLabel) return null;
  if (isMiniProgram) {
    return new ShareMiniProgramModel({
      title,
      thumbData: thumbnail,
      webPageUrl: url,
      userName: defaultCard.miniId,
      path: card.path,
      miniProgramType: Environment.isDevelopment ? WXMiniProgramType.preview : WXMiniProgramType.release,
    });
  }
  return new ShareWebPageModel({
    title,
    description: defaultCard.title,
    webPage: url,
    thumbData: thumbnail,
    scene: WeChatScene.session,
  });
}

export const ShareBottomActionableItemHelper = {
  /**
   * Builds the share for the chosen target and hands it to WeChat; the
   * answer is not waited for and a failure shows nothing. Yields what was sent.
   */
  async share(
    item: BottomActionableItem,
    card: SocialShareData,
    defaultCard: SocialShareData,
    isMiniProgram: boolean,
    loadCover: ShareCoverLoader = shareCoverLoader,
  ): Promise<ShareModel | null> {
    const cover = card.cover !== '' ? card.cover : defaultCard.cover;
    const title = card.title !== '' ? card.title : defaultCard.title;
    const url = shareUrlOf(card, defaultCard);
    const thumbnail = await loadCover(cover);
    const model = shareModelFor(item.label, { title, url, thumbnail, card, defaultCard, isMiniProgram });
    if (!model) return null;
    void VesmoorCoreProxy.shareWechat(model).catch((error: unknown) => {
      console.debug('share: not sent', String(error));
    });
    return model;
  },
};
