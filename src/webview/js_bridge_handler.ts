// What a web page's bridge call does in the app. The page's text is only ever
// read as JSON: nothing it sends is run as script, and a callback is only a
// function name handed back to the page's own bridge script.

import { defaultShareData } from '../models/system/configuration';
import type { JsonMap } from '../models/record';
import type { SocialShareData } from '../models/social_share/social_share_data';
import { WechatPayRequestModel } from '../vesmoor_core_proxy/model/wechat_pay_request_model';
import { VesmoorCoreProxy } from '../vesmoor_core_proxy/vesmoor_core_proxy';
import { JSBridge } from './js_bridge';

/** What the web page screen lends the bridge. */
export interface JSBridgeHost {
  /** The page's address as the screen was given it, before any "https://" was put in front. */
  readonly pageUrl: string;
  /** Opens the app screen a link names. */
  redirect(link: URL): void;
  setShareData(card: SocialShareData): void;
  /** Hands the callback's name back to the page, which calls its own function. */
  callback(name: string): void;
}

// A name the page's script can look up on its window, and nothing more: no
// dots, brackets, calls or operators.
const plainName = /^[A-Za-z_$][\w$]{0,99}$/;

export function isPlainFunctionName(name: string): boolean {
  return plainName.test(name);
}

/** An argument that must be a text when present. */
function textArgument(args: JsonMap | null, key: string, fallback: string): string {
  const value = args?.[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** Dart's Uri.tryParse accepts more, but every link the app routes has a scheme. */
function parseLink(value: unknown): URL | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

/** The native step is not awaited; a failure of it only reaches the log. */
function detached(step: Promise<unknown>): void {
  step.catch((e: unknown) => console.debug('vesmoorJSBridge: native call failed', e));
}

function read(message: string): JSBridge {
  return JSBridge.fromJson(JSON.parse(message) as JsonMap);
}

/** Runs one message of the page; a message it cannot read changes nothing and runs no callback. */
export function handleJSBridgeMessage(message: string, host: JSBridgeHost): void {
  if (message === '') return;
  try {
    const bridge = read(message);
    const args = bridge.arguments;
    switch (bridge.method) {
      case 'shareData': {
        const card = bridge.distribution();
        if (card && card.cover !== '') host.setShareData(card.url === '' ? card.copyWith({ url: host.pageUrl }) : card);
        // A share card never answers.
        return;
      }
      case 'redirect': {
        const link = parseLink(args?.url);
        if (link) host.redirect(link);
        break;
      }
      case 'wechatPayRequest':
        if (!args) return;
        detached(VesmoorCoreProxy.wechatPay(WechatPayRequestModel.fromJson(args)));
        break;
      case 'openMiniProgram': {
        const userName = textArgument(args, 'userName', defaultShareData.miniId);
        const path = textArgument(args, 'path', '/');
        detached(VesmoorCoreProxy.openMiniProgram(userName, { path }));
        break;
      }
      case 'openWechatCustomer': {
        const corpid = textArgument(args, 'corpid', '');
        const url = textArgument(args, 'url', '/');
        detached(VesmoorCoreProxy.openWechatCustomer(corpid, url));
        break;
      }
      case 'openWechat':
        detached(VesmoorCoreProxy.openWechat());
        break;
      default:
        break;
    }
    const name = bridge.callback;
    if (name === null) return;
    if (isPlainFunctionName(name)) host.callback(name);
    else console.debug('vesmoorJSBridge: callback is not a plain function name, not answered');
  } catch (e) {
    console.debug('vesmoorJSBridge: message ignored', e);
  }
}
