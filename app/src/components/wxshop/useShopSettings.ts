// The shop record of the settings pages and the one-setting edit they share: a fresh `wxshop_info`
// on load, `wxshop_save2` per setting, "取消" putting back the text shown before editing.
import { reactive } from 'vue';
import type { WxShopRecord, WxShopSettingType } from '@protocol/records/wxshop';
import { RS_OK, replyCode } from '@protocol/reply';
import { $zm_call } from '@/api';
import { $zm_toast } from '@/common/feedback';
import { logininfo, setwxshopinfo } from '@/session';

export type TextSetting = Exclude<WxShopSettingType, 'logo' | 'backpic'>;
export type ShopSettingsRecord = Pick<WxShopRecord, 'logo' | 'name' | 'memo' | 'mobile' | 'wx' | 'backpic'>;

const EMPTY: ShopSettingsRecord = { logo: '', name: '', memo: '', mobile: '', wx: '', backpic: '' };

export function useShopSettings() {
  const state = reactive({
    shopinfo: { ...EMPTY, ...(logininfo.wxshopinfo as Partial<ShopSettingsRecord>) } as ShopSettingsRecord,
    editflag: '' as TextSetting | '',
  });
  let shownBefore = '';

  async function loaddata(): Promise<void> {
    const reply = await $zm_call('wxshop_info', { needamount: 0 }).catch(() => undefined);
    if (reply && replyCode(reply) === RS_OK && reply.value) state.shopinfo = { ...EMPTY, ...reply.value };
  }

  function edit(flag: TextSetting): void {
    shownBefore = state.shopinfo[flag];
    state.editflag = flag;
  }

  function cancel(): void {
    if (state.editflag !== '') state.shopinfo[state.editflag] = shownBefore;
    state.editflag = '';
  }

  /** Saves one setting; true when the server took it. A refusal is shown and changes nothing. */
  async function save(type: WxShopSettingType, value: string): Promise<boolean> {
    const reply = await $zm_call('wxshop_save2', { type, value }).catch(() => undefined);
    if (!reply) return false;
    if (replyCode(reply) !== RS_OK) {
      $zm_toast(reply.msg);
      return false;
    }
    setwxshopinfo({ ...logininfo.wxshopinfo, [type]: value });
    return true;
  }

  /** "确定": the popup closes once the text is saved; refused, it stays open with what was typed. */
  async function confirm(): Promise<void> {
    const flag = state.editflag;
    if (flag === '') return;
    if (!(await save(flag, state.shopinfo[flag]))) return;
    $zm_toast('保存成功', 'success');
    state.editflag = '';
  }

  return { state, loaddata, edit, cancel, confirm, save };
}
