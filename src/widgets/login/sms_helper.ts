// The rules for a typed phone number and SMS code, the request for a code and
// the 60-second wait before the next one. One per screen that sends codes.

import type { FoundationRepository } from '../../repositories/foundation_repository';
import { ValueNotifier } from '../../helpers/core/change_notifier';
import { StringHelper } from '../../helpers/core/string_helper';
import { toast } from '../../helpers/core/toast';

const restLabel = '发送验证码';
const countdownStart = 60;
const codeLength = 6;

export class SmsHelper {
  /** What the send button shows. */
  readonly label = new ValueNotifier<string>(restLabel);
  /** Seconds left before the next code may be asked for; 60 at rest. */
  countdown = countdownStart;
  private timer: ReturnType<typeof setInterval> | null = null;
  // A second tap while the first request is still out would send a second code.
  private sending = false;

  constructor(readonly foundationRepository: FoundationRepository) {}

  isEmpty(text: string | null | undefined): boolean {
    return text == null || text.trim() === '';
  }

  isMobileValidate(mobile: string | null | undefined): boolean {
    if (this.isEmpty(mobile)) {
      toast.show('请输入手机号');
      return false;
    }
    if (!StringHelper.isMobile(mobile!)) {
      toast.show('请输入正确的手机号格式');
      return false;
    }
    return true;
  }

  isSmsCodeValidate(code: string | null | undefined): boolean {
    if (this.isEmpty(code)) {
      toast.show('请输入验证码');
      return false;
    }
    if ([...code!].length < codeLength) {
      toast.show('请输入正确验证码');
      return false;
    }
    return true;
  }

  /** Only the first rule that fails shows its toast. */
  isDataValidate(mobile: string | null | undefined, code: string | null | undefined): boolean {
    return this.isMobileValidate(mobile) && this.isSmsCodeValidate(code);
  }

  /**
   * Asks for a code, unless one was sent less than a minute ago. Scene "5"
   * (closing the account) only sends to the account's own number. The wait
   * starts only when the server took the request: after a refusal (whose
   * message the request layer has shown) the user may try again at once.
   */
  async sendSmsCode(
    mobile: string | null | undefined,
    scene: string,
    { originMobile }: { originMobile?: string | null } = {},
  ): Promise<void> {
    // The counter still reads 60 during the countdown's first second: the running timer says it has started.
    if (this.timer || this.countdown !== countdownStart || this.sending) return;
    if (!this.isMobileValidate(mobile)) return;
    if (scene === '5' && mobile !== originMobile) {
      toast.show('请输入原手机号');
      return;
    }
    this.sending = true;
    try {
      if (await this.foundationRepository.sendSmsCode(mobile!, scene)) this.startCountdown();
    } catch (error) {
      console.warn('sms: sending the code failed', String(error));
    } finally {
      this.sending = false;
    }
  }

  startCountdown(): void {
    if (this.timer) this.stopCountdown();
    this.label.value = `${this.countdown}s后重试`;
    this.timer = setInterval(() => {
      this.countdown -= 1;
      this.label.value = `${this.countdown}s后重试`;
      if (this.countdown < 1) this.stopCountdown();
    }, 1000);
  }

  stopCountdown(): void {
    if (!this.timer) return;
    clearInterval(this.timer);
    this.timer = null;
    this.countdown = countdownStart;
    this.label.value = restLabel;
  }
}
