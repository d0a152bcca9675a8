import { StringHelper } from '../../../../helpers/core/string_helper';

export interface SignUpTexts {
  readonly realName?: string;
  readonly mobile?: string;
  readonly cardNo?: string;
}

export type SignUpBody = { readonly realName: string; readonly mobile: string; readonly cardNo: string };

/**
 * The form's checks in their order: the first that fails names its toast.
 * What goes out is trimmed, and a name of blanks is no name.
 */
export function checkSignUp(texts: SignUpTexts): { readonly error: string } | { readonly body: SignUpBody } {
  const realName = (texts.realName ?? '').trim();
  const mobile = texts.mobile ?? '';
  const cardNo = texts.cardNo ?? '';
  if (realName === '') return { error: '请输入姓名' };
  if (mobile === '') return { error: '请输入手机号码' };
  if (!StringHelper.isMobile(mobile.trim())) return { error: '手机号格式不正确' };
  if (cardNo === '') return { error: '请输入身份证号码' };
  if (!StringHelper.isCertNo(cardNo.trim())) return { error: '身份证格式不正确' };
  return { body: { realName, mobile: mobile.trim(), cardNo: cardNo.trim() } };
}
