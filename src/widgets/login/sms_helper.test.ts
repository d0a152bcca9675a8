/*
 * Checks the rules for typed phone numbers and codes, and the guarded path from a tap on send to
 * the running countdown. A stub repository decides how each send ends, while toasts are collected
 * through a real subscription, so a test sees both the returned verdict and what the user is told.
 * Countdown tests that advance time switch to fake timers before the interval is created; those on
 * real timers stop the countdown themselves so that no interval outlives them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FoundationRepository } from '../../repositories/foundation_repository';
import { toast } from '../../helpers/core/toast';
import { SmsHelper } from './sms_helper';

/** A code service that answers as told: accepted, refused, or a failure on the way. */
function sender(answer: () => Promise<boolean> = async () => true) {
  const sendSmsCode = vi.fn<(mobile: string, scene: string) => Promise<boolean>>(answer);
  // The stub has this one method only, hence the double cast; a helper that called anything else
  // on the repository would fail here.
  return { repo: { sendSmsCode } as unknown as FoundationRepository, sendSmsCode };
}

let toasts: string[];
let unsubscribe: () => void;
beforeEach(() => {
  toasts = [];
  unsubscribe = toast.subscribe((m) => toasts.push(m.text));
});
// The toast channel is shared between tests, so each listener must go. Restoring real timers here
// also covers a test that failed halfway.
afterEach(() => {
  unsubscribe();
  vi.useRealTimers();
});

describe('the phone number and code rules', () => {
  // Blank input is judged after trimming, but the format is tested on the raw text, so a leading
  // space makes an otherwise good number fail.
  it.each<[string | null, string | null]>([
    [null, '请输入手机号'],
    ['', '请输入手机号'],
    ['   ', '请输入手机号'],
    ['12800000000', '请输入正确的手机号格式'],
    ['1380000000', '请输入正确的手机号格式'],
    ['138000000001', '请输入正确的手机号格式'],
    ['1380000000a', '请输入正确的手机号格式'],
    [' 13800000000', '请输入正确的手机号格式'],
    ['13800000000', null],
    ['19912345678', null],
  ])('phone %j → %s', (mobile, message) => {
    expect(new SmsHelper(sender().repo).isMobileValidate(mobile)).toBe(message === null);
    expect(toasts).toEqual(message === null ? [] : [message]);
  });

  // Only a minimum of six characters is required, not digits: "abc de" passes with its space
  // counted, and so does a seventh character. Six spaces are long enough but are caught earlier as
  // empty.
  it.each<[string | null, string | null]>([
    [null, '请输入验证码'],
    ['      ', '请输入验证码'],
    ['12345', '请输入正确验证码'],
    ['123456', null],
    ['abc de', null],
    ['1234567', null],
  ])('code %j → %s', (code, message) => {
    expect(new SmsHelper(sender().repo).isSmsCodeValidate(code)).toBe(message === null);
    expect(toasts).toEqual(message === null ? [] : [message]);
  });

  it('checks the number first and shows only the first failing rule', () => {
    const sms = new SmsHelper(sender().repo);
    expect(sms.isDataValidate('123', '')).toBe(false);
    expect(toasts).toEqual(['请输入正确的手机号格式']);
    expect(sms.isDataValidate('13800000000', '123456')).toBe(true);
  });
});

describe('sending a code and the countdown', () => {
  it('counts 60 seconds after an accepted send, ignores taps meanwhile, then rests again', async () => {
    vi.useFakeTimers();
    const { repo, sendSmsCode } = sender();
    const sms = new SmsHelper(repo);
    await sms.sendSmsCode('13800000000', '21');
    expect(sendSmsCode).toHaveBeenCalledWith('13800000000', '21');
    expect(sms.label.value).toBe('60s后重试');
    vi.advanceTimersByTime(1000);
    expect(sms.label.value).toBe('59s后重试');
    await sms.sendSmsCode('13800000000', '21');
    expect(sendSmsCode).toHaveBeenCalledTimes(1);
    // One tick has already brought 60 to 59, so 58 more leave 1. The next tick reaches 0 and
    // resets label and counter within the same callback, so 0 is not left showing.
    vi.advanceTimersByTime(58_000);
    expect(sms.label.value).toBe('1s后重试');
    vi.advanceTimersByTime(1000);
    expect([sms.label.value, sms.countdown]).toEqual(['发送验证码', 60]);
    await sms.sendSmsCode('13800000000', '21');
    expect(sendSmsCode).toHaveBeenCalledTimes(2);
  });

  it('ignores a tap in the first second of the countdown, while the counter still reads 60', async () => {
    vi.useFakeTimers();
    const { repo, sendSmsCode } = sender();
    const sms = new SmsHelper(repo);
    await sms.sendSmsCode('13800000000', '2');
    vi.advanceTimersByTime(400);
    await sms.sendSmsCode('13800000000', '2');
    expect(sendSmsCode).toHaveBeenCalledTimes(1);
    expect(sms.label.value).toBe('60s后重试');
    sms.stopCountdown();
  });

  it.each<[string, () => Promise<boolean>]>([
    ['refused by the server', async () => false],
    ['failed on the way', async () => Promise.reject(new TypeError('fetch failed'))],
  ])('a send %s starts no countdown, so the user may ask again at once', async (_, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { repo, sendSmsCode } = sender(answer);
    const sms = new SmsHelper(repo);
    await sms.sendSmsCode('13800000000', '21');
    expect([sms.label.value, sms.countdown]).toEqual(['发送验证码', 60]);
    await sms.sendSmsCode('13800000000', '21');
    expect(sendSmsCode).toHaveBeenCalledTimes(2);
  });

  it('sends once for a double tap while the first request is out', async () => {
    let answer!: (ok: boolean) => void;
    const { repo, sendSmsCode } = sender(() => new Promise((r) => (answer = r)));
    const sms = new SmsHelper(repo);
    // Not awaited: the call runs synchronously as far as the repository request, which sets
    // `answer` and leaves the sending flag up for the second tap to meet.
    const first = sms.sendSmsCode('13800000000', '21');
    await sms.sendSmsCode('13800000000', '21');
    answer(true);
    await first;
    expect(sendSmsCode).toHaveBeenCalledTimes(1);
    sms.stopCountdown();
  });

  it.each<[string, string | undefined, string | null, boolean]>([
    ['a wrong number', '1380000000', '请输入正确的手机号格式', false],
    ['scene "5" with another number than the account\'s', '13900000000', '请输入原手机号', false],
    ['scene "5" with the account\'s number', '13800000000', null, true],
  ])('%s', async (_, mobile, message, sent) => {
    const { repo, sendSmsCode } = sender();
    const sms = new SmsHelper(repo);
    await sms.sendSmsCode(mobile, '5', { originMobile: '13800000000' });
    expect(toasts).toEqual(message === null ? [] : [message]);
    expect(sendSmsCode).toHaveBeenCalledTimes(sent ? 1 : 0);
    sms.stopCountdown();
  });

  it('a restart counts from 60 again; stopping at rest changes nothing', () => {
    vi.useFakeTimers();
    const sms = new SmsHelper(sender().repo);
    sms.stopCountdown();
    expect([sms.label.value, sms.countdown]).toEqual(['发送验证码', 60]);
    sms.startCountdown();
    vi.advanceTimersByTime(5000);
    // Five ticks have left the counter at 55. Restarting goes through `stopCountdown`, which puts
    // it back to 60 and clears the old interval; the final timer count of 0 would expose one left
    // running.
    sms.startCountdown();
    expect(sms.label.value).toBe('60s后重试');
    vi.advanceTimersByTime(60_000);
    expect([sms.label.value, sms.countdown]).toEqual(['发送验证码', 60]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
