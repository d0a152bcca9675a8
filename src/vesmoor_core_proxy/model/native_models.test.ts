/*
 * Pins how maps from the native side become typed objects: a missing or null entry gets a default,
 * while an entry of the wrong kind makes the reading throw. The string forms are compared exactly,
 * including the order of their fields. The payment order is also written back to a map.
 */
import { describe, expect, it } from 'vitest';
import { WechatAuthEvent } from './wechat_auth_event';
import { WechatPayEvent } from './wechat_pay_event';
import { WechatPayRequestModel } from './wechat_pay_request_model';
import { LaunchFromWXEvent, ShowMessageFromWXEvent } from './wx_message_event';

describe('events read from the native side', () => {
  it('fills what a login result lacks', () => {
    const e = WechatAuthEvent.fromJson({ code: '081abc' });
    // A missing errCode reads as -1, so it cannot be mistaken for a reported 0.
    expect(e).toMatchObject({ code: '081abc', errCode: -1, state: '', country: '' });
    expect(String(WechatAuthEvent.fromJson({ code: 'c', errCode: 0, state: 's', country: 'CN' }))).toBe(
      '{errCode: 0, country: CN, state: s, code: c}',
    );
  });

  it('fills what a payment result lacks', () => {
    expect(WechatPayEvent.fromJson({ errCode: 0 })).toMatchObject({ returnKey: '', errCode: 0 });
    // An explicit null counts as missing, like an absent key.
    expect(String(WechatPayEvent.fromJson({ returnKey: 'k', errCode: null }))).toBe('{errCode: -1, returnKey: k}');
  });

  it('reads launch and message events alike, extMsg empty when missing', () => {
    expect(LaunchFromWXEvent.fromJson({ lang: 'zh_CN' }).extMsg).toBe('');
    expect(ShowMessageFromWXEvent.fromJson({ extMsg: '/detail?type=note&id=1', country: 'CN' }).extMsg).toBe(
      '/detail?type=note&id=1',
    );
  });

  // Each row passes a function, so the reading runs inside the expectation and its throw is caught
  // there.
  it.each([
    ['a message whose lang is a number', () => ShowMessageFromWXEvent.fromJson({ extMsg: 'x', lang: 86 })],
    ['a login whose errCode is a text', () => WechatAuthEvent.fromJson({ errCode: '0' })],
    ['a payment whose errCode is fractional', () => WechatPayEvent.fromJson({ errCode: 0.5 })],
    ['arguments that are not a map', () => WechatPayEvent.fromJson(['errCode', 0])],
  ])('refuses %s', (_, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe('payment order', () => {
  it('reads an empty map as empty texts and writes all six keys back', () => {
    // toEqual ignores keys that are undefined but not null ones, so appId must really be null
    // here.
    expect(WechatPayRequestModel.fromJson({}).toMap()).toEqual({
      nonceStr: '',
      timeStamp: 0,
      partnerId: '',
      sign: '',
      prepayId: '',
      appId: null,
    });
  });

  it('refuses a value of the wrong kind, as a web page might send', () => {
    // Digits in a text are not converted to a number.
    expect(() => WechatPayRequestModel.fromJson({ timeStamp: '1700000000' })).toThrow(TypeError);
    expect(() => WechatPayRequestModel.fromJson({ sign: 42 })).toThrow(TypeError);
  });
});
