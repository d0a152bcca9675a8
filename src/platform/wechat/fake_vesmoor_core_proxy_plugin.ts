/*
 * Stands in for the native WeChat plugin: each channel method goes through one private helper that
 * records the call and then resolves or rejects according to the answers table. Listeners are kept
 * per event name and run when a test raises that event. Calls, answers and listeners belong to one
 * instance, so an answer has to be set before the call it is meant for.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type {
  ArgumentMap,
  FlagResult,
  NativeEventName,
  VesmoorCoreProxyPlugin,
} from './vesmoor_core_proxy_definitions';

export type PluginMethod = Exclude<keyof VesmoorCoreProxyPlugin, 'addListener'>;

export interface RecordedCall {
  readonly method: PluginMethod;
  readonly args: ArgumentMap | undefined;
}

/** Records every call, answers as told, and raises native events on command. */
export class FakeVesmoorCoreProxyPlugin implements VesmoorCoreProxyPlugin {
  readonly calls: RecordedCall[] = [];
  /** A method's answer, or the failure it throws; unset methods answer true. */
  readonly answers: Partial<Record<PluginMethod, FlagResult | Error>> = {};
  private readonly listeners = new Map<NativeEventName, Set<(args: unknown) => void>>();

  registerWechat(args: ArgumentMap): Promise<FlagResult> {
    return this.answer('registerWechat', args);
  }

  shareWechat(args: ArgumentMap): Promise<FlagResult> {
    return this.answer('shareWechat', args);
  }

  openMiniProgram(args: ArgumentMap): Promise<FlagResult> {
    return this.answer('openMiniProgram', args);
  }

  wechatOpenCustomer(args: ArgumentMap): Promise<FlagResult> {
    return this.answer('wechatOpenCustomer', args);
  }

  wechatPayRequest(args: ArgumentMap): Promise<FlagResult> {
    return this.answer('wechatPayRequest', args);
  }

  wechatAuth(args: ArgumentMap): Promise<FlagResult> {
    return this.answer('wechatAuth', args);
  }

  openWechat(): Promise<FlagResult> {
    return this.answer('openWechat', undefined);
  }

  async launchResume(): Promise<void> {
    await this.answer('launchResume', undefined);
  }

  async addListener(eventName: NativeEventName, listener: (args: unknown) => void): Promise<PluginListenerHandle> {
    // A fresh wrapper for each registration lets the same function be registered twice, and remove
    // takes out just its own entry.
    const entry = (args: unknown) => listener(args);
    let set = this.listeners.get(eventName);
    if (!set) this.listeners.set(eventName, (set = new Set()));
    set.add(entry);
    return { remove: async () => void set.delete(entry) };
  }

  /** What the native side sends; the arguments go over as they are, malformed or not. */
  raise(eventName: NativeEventName, args: unknown): void {
    // The copy fixes who is told: a listener that adds or removes one while running does not
    // change this round.
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) listener(args);
  }

  callsOf(method: PluginMethod): RecordedCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  private async answer(method: PluginMethod, args: ArgumentMap | undefined): Promise<FlagResult> {
    // Recorded before the answer is looked up, so a call that is told to fail still shows in the
    // list.
    this.calls.push({ method, args });
    const answer = this.answers[method];
    if (answer instanceof Error) throw answer;
    return answer ?? { value: true };
  }
}
