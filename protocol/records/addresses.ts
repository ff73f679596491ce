// A member's delivery address as the address book, the goods page and checkout receive it.

export interface AddressRecord {
  id: number;
  name: string;
  telno: string;
  /** Region text: province, city and area joined. */
  province: string;
  addr: string;
  other: string;
  /** 2 the default, 0 any other. */
  state: number;
}
