// The region of an address as one text, and back to the picker's area code.
import { areaList } from '@vant/area-data';
import type { PickerOption } from 'vant';

/** Province, city and area labels joined with nothing between them. */
export function regionText(options: readonly (PickerOption | undefined)[]): string {
  return options.map(option => String(option?.text ?? '')).join('');
}

/** The area code whose labels make up `text`, so the picker opens at the saved region; "" if none. */
export function regionCodeOf(text: string): string {
  if (text === '') return '';
  for (const [code, area] of Object.entries(areaList.county_list)) {
    const province = areaList.province_list[`${code.slice(0, 2)}0000`];
    const city = areaList.city_list[`${code.slice(0, 4)}00`];
    if (`${province}${city}${area}` === text) return code;
  }
  return '';
}
