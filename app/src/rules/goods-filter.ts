// The filter drawer of a goods list: groups of options from the server, ticked by the member and
// confirmed as the `filter` of the next query.

export interface FilterOption {
  name: string;
  /** Kept by the page: the option is ticked. */
  select: boolean;
}

export interface FilterGroup {
  name: string;
  /** Group code sent back with the ticked options. */
  type: string | number;
  value: FilterOption[];
}

export interface ConfirmedFilter {
  type: string | number;
  value: string[];
}

interface ServerGroup {
  name?: unknown;
  type?: unknown;
  value?: unknown;
}

function isRecordLike(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The server's groups with every option unticked; records that are not groups are left out. */
export function readFilterGroups(value: unknown): FilterGroup[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecordLike).map((group: ServerGroup) => ({
    name: String(group.name ?? ''),
    type: typeof group.type === 'number' ? group.type : String(group.type ?? ''),
    value: (Array.isArray(group.value) ? group.value : []).filter(isRecordLike).map(option => ({ name: String(option.name ?? ''), select: false })),
  }));
}

/** Ticked options by group, both in their order; groups without a tick are left out. */
export function confirmedFilter(groups: readonly FilterGroup[]): ConfirmedFilter[] {
  return groups
    .map(group => ({ type: group.type, value: group.value.filter(option => option.select).map(option => option.name) }))
    .filter(group => group.value.length > 0);
}

export function clearTicks(groups: readonly FilterGroup[]): void {
  for (const group of groups) for (const option of group.value) option.select = false;
}
