// How the one-key login service draws its page for this app.

import { buildSettings } from '../../build_settings';
import { Environment } from '../../environment';
import type { AuthModel } from '../../platform/one_key_login/auth_model';

/** The motto after the product name, on both login pages. */
export const appMotto = '发现身边户外的好玩法';

/**
 * Starts with a slash because it is appended directly to the h5 gateway address, with nothing put
 * in between.
 */
export const userAgreementPath = '/pagesA/setting/agree?type=user_agreement';
/**
 * Leads to the same page as the user agreement; only the type in the query selects the other text.
 */
export const privacyPolicyPath = '/pagesA/setting/agree?type=privacy_policy';

/**
 * Takes the bare file name: image('login_logo') gives assets/images/login/login_logo.svg. The
 * loading image and the animation names in the model do not go through it and are passed as they
 * stand.
 */
const image = (name: string) => `assets/images/login/${name}.svg`;

/**
 * Builds a new model on each call, so Environment must already hold the screen size, the gateway
 * and the package info when getAuthModel is called.
 */
export const AliConfig = {
  getAuthModel(): AuthModel {
    const h5 = Environment.h5Gateway;
    // Cut to a whole number before the button's width is derived: a screen 390.7 wide counts as
    // 390, which makes the button 300 wide.
    const screenWidth = Math.trunc(Environment.screenSize.width);
    // The login button takes three backgrounds in one comma-separated string; the same picture
    // fills all three places, so the button looks alike in each.
    const button = image('login_btn');
    // The vertical offsets are fixed and depend on one another: the logo ends at 50 + 150 = 200,
    // above the slogan at 225, and the button ends at 450 + 44 = 494, above the agreement at 518.
    // Enlarging one block means moving those below it. The switch to the SMS login is placed from
    // the bottom instead, so its distance from the agreement varies with the screen height.
    return {
      secrets: { android: buildSettings.oneKeyAndroidSecret, ios: buildSettings.oneKeyIosSecret },
      // The service's own log may print what it handles; only a developer's build turns it on.
      debug: Environment.isDevelopment,
      delayedSetup: true,
      page: { fullScreenPortrait: true, orientation: -1 },
      statusBar: { color: '#00000000', lightContent: true, hidden: false, layoutUnder: true },
      titleBar: {
        hidden: true,
        color: '#00000000',
        title: '',
        backImage: image('nav_back_light'),
        backImageWidth: 30,
        backImageHeight: 30,
        backHidden: false,
      },
      background: { image: image('login_background_mark'), fill: 'aspectFill' },
      logo: { image: image('login_logo'), width: 150, height: 150, scale: 'stretch', offsetTop: 50, hidden: false },
      slogan: {
        text: `${Environment.packageInfo.appName}，${appMotto}`,
        color: '#ffffff',
        size: 14,
        offsetTop: 225,
        hidden: false,
      },
      phoneNumber: { color: '#ffffff', size: 20, offsetTop: 361, centred: true },
      loginButton: {
        text: '手机号一键登录',
        size: 16,
        color: '#333333',
        backgroundImages: [button, button, button].join(','),
        width: screenWidth - 90,
        height: 44,
        sideMargin: 22,
        offsetTop: 450,
        centred: true,
        hideServiceToast: false,
      },
      otherLogin: { text: '手机验证码登录', color: '#DCDCDC', size: 14, offsetBottom: 80, hidden: false },
      agreement: {
        checkBoxHidden: false,
        checkedAtStart: false,
        checkBoxWidth: 13,
        checkBoxHeight: 13,
        uncheckedImage: image('login_check_normal'),
        checkedImage: image('login_checked'),
        before: '我已阅读并同意',
        operatorTermPrefix: '《',
        operatorTermSuffix: '》',
        terms: [
          { name: '《用户协议》', url: `${h5}${userAgreementPath}` },
          { name: '《隐私政策》', url: `${h5}${privacyPolicyPath}` },
        ],
        connectors: [',', '', '和'],
        after: '',
        size: 12,
        color: '#999999',
        termColor: '#00FFE4',
        margin: 45,
        offsetTop: 518,
        linesLeftAligned: true,
        blockCentred: true,
      },
      termPage: {
        statusBarColor: '#F5F5F5',
        titleBarColor: '#F5F5F5',
        titleColor: '#333333',
        titleSize: -1,
        backImage: image('nav_back_gray'),
        scriptsEnabled: true,
      },
      toastWithoutAgreement: {
        text: '请先同意用户协议和隐私政策',
        shown: true,
        background: '#FF000000',
        color: '#FFFFFFFF',
        padding: 9,
        margin: 0,
        position: 'bottom',
        delay: 3,
      },
      loadingImage: 'authsdk_waiting_icon',
      animations: {
        pageEnter: 'in_activity',
        pageExit: 'in_activity',
        appEnter: 'out_activity',
        appExit: 'out_activity',
      },
      closing: { tapOutsideCloses: false, closesAfterLogin: false, separateAgreementPrompt: false },
    };
  },
};
