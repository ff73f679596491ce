// The six photo slots of a trade registration and the checks of the form, in the order they run.

export type SlotNo = 1 | 2 | 3 | 4 | 5 | 6;

export interface PhotoSlot {
  no: SlotNo;
  label: string;
  /** The toast when a required slot is empty; undefined for an optional one. */
  missing?: string;
}

export const PHOTO_SLOTS: readonly PhotoSlot[] = [
  { no: 1, label: '门店正面照', missing: '请上传门店正面照' },
  { no: 2, label: '门店正内部照', missing: '请上传门店正内部照' },
  { no: 3, label: '营业执照', missing: '请上传门店营业执照' },
  { no: 4, label: '身份证信息页', missing: '请上传身份证信息页' },
  { no: 5, label: '身份证国徽页' },
  { no: 6, label: '食品经营许可证' },
];

export interface RegistrationForm {
  mobile: string;
  valcode: string;
  password: string;
  name: string;
  branchname: string;
  pic1: string;
  pic2: string;
  pic3: string;
  pic4: string;
  pic5: string;
  pic6: string;
}

/** The first toast of the submit check, or undefined; only the empty text counts as empty. */
export function registrationError(form: RegistrationForm): string | undefined {
  if (form.mobile === '') return '请输入手机号码';
  if (form.valcode === '') return '请输入验证码';
  if (form.password === '') return '请输入密码';
  if (form.name === '') return '请输入姓名';
  if (form.branchname === '') return '请输入门店名称';
  return PHOTO_SLOTS.find(slot => slot.missing !== undefined && form[`pic${slot.no}`] === '')?.missing;
}
