// The delivery region of a page that shows stock and fees for it: kept from the last choice or
// the member's default address, chosen again from the address book or as a bare province, and
// the book reloaded on return when the member went to manage it.
import { RS_OK, replyCode, type Reply } from '@protocol/reply';
import { $zm_request } from '@/api';
import { addressesOf, readAddress, sameAddress, type AddrInfo, type AddressRecord } from '@/common/address';
import { $zm_goto } from '@/common/goto';
import { handOff, readHandOff, SELECT_ADDR_KEY } from '@/common/handoffs';
import { definePage } from '@/kit';

/** The page's own fields for the region (names as the goods page has them). */
export interface RegionState {
  addrinfo: AddrInfo;
  /** The member's addresses, loaded when the region sheet first opens. */
  selectareadatalist: AddressRecord[];
  /** The member went to the address book: load it again on return. */
  reloadaddr: boolean;
  /** The region sheet is open. */
  zmpoprefselectarea: boolean;
}

export interface DeliveryRegionControl {
  /** At load: the address chosen last, else the member's default address (asked for). */
  restoreregion(): void;
  openselectarea(): void;
  selectarea(address: AddressRecord): void;
  /** A region without an address shows its stock and fees; buying now still needs an address. */
  selectprovince(province: string): void;
  gotomyaddr(): void;
}

export function useDeliveryRegion<S extends RegionState>(state: S, changed: () => void): DeliveryRegionControl {
  definePage({
    onShow() {
      if (state.reloadaddr) loadaddr();
    },
  });

  function loaddefaultaddr(): void {
    $zm_request('defaultaddr', {}, state, (context, reply: Reply) => {
      const address = replyCode(reply) === RS_OK ? readAddress(reply.value) : undefined;
      context.addrinfo = address ?? '';
      if (address) handOff(SELECT_ADDR_KEY, address);
    });
  }

  function loadaddr(): void {
    $zm_request('addr', {}, state, (context, reply: Reply) => {
      if (replyCode(reply) === RS_OK) context.selectareadatalist = addressesOf(reply.value);
    });
  }

  return {
    restoreregion() {
      const stored = readHandOff(SELECT_ADDR_KEY);
      if (stored) state.addrinfo = stored;
      else loaddefaultaddr();
    },
    openselectarea() {
      // A guest is asked too: the server's answer for a guest opens the sign-in page.
      if (state.selectareadatalist.length === 0) loadaddr();
      state.zmpoprefselectarea = true;
    },
    selectarea(address) {
      state.zmpoprefselectarea = false;
      if (sameAddress(state.addrinfo, address)) return;
      state.addrinfo = address;
      handOff(SELECT_ADDR_KEY, address);
      changed();
    },
    selectprovince(province) {
      state.zmpoprefselectarea = false;
      state.addrinfo = { province };
      changed();
    },
    gotomyaddr() {
      state.reloadaddr = true;
      $zm_goto('myaddr');
    },
  };
}
