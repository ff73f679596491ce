// The shared operations, filters, session and settings that every page's template reaches by name.
// Pages' scripts import the same things as plain modules.
import type { App } from 'vue';
import { $zm_checklogin, $zm_request, $zm_upimg } from '@/api';
import * as settings from '@/config';
import { logininfo } from '@/session';
import { $zm_dialog, $zm_toast } from './feedback';
import { amountFormatter, mobileFormatter, numberFormatter, toThousandFilter, uppercaseFirst } from './filters';
import { $zm_goto } from './goto';
import { $zmpicurl } from './picurl';
import { $zm_settask, $zm_team } from './sharehooks';
import { $zm_settabbage } from './tabbadge';
import { $zamerjs } from './zamerjs';

export const frameGlobals = {
  ...settings,
  $zm_request,
  $zm_upimg,
  $zm_checklogin,
  $zamerjs,
  amountFormatter,
  numberFormatter,
  toThousandFilter,
  uppercaseFirst,
  mobileFormatter,
  $zmpicurl,
  $zm_goto,
  $zm_toast,
  $zm_dialog,
  $zm_settabbage,
  $zm_settask,
  $zm_team,
  logininfo,
};

export type FrameGlobals = typeof frameGlobals;

export function installFrame(app: App): void {
  Object.assign(app.config.globalProperties, frameGlobals);
}
