// The edit page's query as the profile writes it: the value goes in as it is, unescaped.

export type ProfileField = 'nickname' | 'name' | 'mobile' | 'sex';

export function editquery(field: ProfileField, value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return `edittype=${field}&${field}=${text}&id=0`;
}
