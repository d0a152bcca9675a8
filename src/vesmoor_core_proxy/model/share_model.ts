/*
 * Builds the plain maps that describe a share. The base class writes the entries common to both
 * kinds, then hands the same map to the subclass, which adds its own entries and the `type` that
 * tells the kinds apart. Models hold no map of their own, so each toMap call starts from an empty
 * one.
 */
import { WeChatScene } from './we_chat_scene';
import { WXMiniProgramType } from './wx_mini_program_type';

export type ShareMap = Record<string, unknown>;

/** A share request; `toMap` builds the channel's map, leaving out whatever is absent. */
export abstract class ShareModel {
  readonly title?: string;
  readonly description?: string;
  readonly thumbData?: Uint8Array;
  readonly scene: WeChatScene;

  protected constructor(fields: {
    title?: string | null;
    description?: string | null;
    thumbData?: Uint8Array | null;
    scene: WeChatScene;
  }) {
    // Null is folded into undefined, so a field has one form of absence; an empty text is kept.
    this.title = fields.title ?? undefined;
    this.description = fields.description ?? undefined;
    this.thumbData = fields.thumbData ?? undefined;
    this.scene = fields.scene;
  }

  toMap(): ShareMap {
    const map: ShareMap = {};
    ShareModel.addIfPresent(map, 'title', this.title);
    ShareModel.addIfPresent(map, 'description', this.description);
    ShareModel.addIfPresent(map, 'thumbData', this.thumbData);
    map.scene = this.scene.value;
    // Runs last, so the kind's entries follow the shared ones, and an entry with the same key
    // would replace a shared one.
    this.extMap(map);
    return map;
  }

  /** The kind's own entries. */
  protected abstract extMap(map: ShareMap): void;

  static addIfPresent(map: ShareMap, key: string, value: unknown): void {
    // Tests for null and undefined and not for truthiness: 0, false and an empty text are real
    // values and are written.
    if (value !== null && value !== undefined) map[key] = value;
  }
}

export class ShareWebPageModel extends ShareModel {
  readonly webPage?: string;

  constructor(fields: {
    title?: string | null;
    description?: string | null;
    thumbData?: Uint8Array | null;
    scene?: WeChatScene;
    webPage?: string | null;
  }) {
    // The scene must come after the spread, or an undefined scene in `fields` would override the
    // default.
    super({ ...fields, scene: fields.scene ?? WeChatScene.session });
    this.webPage = fields.webPage ?? undefined;
  }

  protected extMap(map: ShareMap): void {
    ShareModel.addIfPresent(map, 'webPage', this.webPage);
    map.type = 'page';
  }
}

/** A mini-program card: always to a chat, never with a description. */
export class ShareMiniProgramModel extends ShareModel {
  /** Opened where the mini program cannot be. */
  readonly webPageUrl?: string;
  readonly miniProgramType?: WXMiniProgramType;
  /** The mini program's original id. */
  readonly userName?: string;
  readonly path?: string;
  readonly withShareTicket = false;

  constructor(fields: {
    title?: string | null;
    thumbData?: Uint8Array | null;
    webPageUrl?: string | null;
    miniProgramType?: WXMiniProgramType | null;
    userName?: string | null;
    path?: string | null;
  }) {
    super({ title: fields.title, thumbData: fields.thumbData, scene: WeChatScene.session });
    this.webPageUrl = fields.webPageUrl ?? undefined;
    this.miniProgramType = fields.miniProgramType ?? undefined;
    this.userName = fields.userName ?? undefined;
    this.path = fields.path ?? undefined;
  }

  protected extMap(map: ShareMap): void {
    ShareModel.addIfPresent(map, 'webPageUrl', this.webPageUrl);
    // Passes the number and not the object; without a type the chain yields undefined and the key
    // is left out.
    ShareModel.addIfPresent(map, 'miniProgramType', this.miniProgramType?.miniProgramType);
    ShareModel.addIfPresent(map, 'path', this.path);
    ShareModel.addIfPresent(map, 'userName', this.userName);
    // Written even though it is false, so the entry is present in every card's map.
    map.withShareTicket = this.withShareTicket;
    map.type = 'mini';
  }
}
