// The delivery-method popup of checkout: a method is marked in the popup and taken on confirm.
import type { DeliveryMethod } from './buy';

export interface DeliveryChoiceState {
  ordergetlist: DeliveryMethod[];
  ordergetflag: string;
  tempordergetflag: string;
  ordergetflagtext: string;
  ordergetshow: boolean;
}

/** The popup's operations on the page's own state; `recount` runs after a method is taken. */
export function deliveryChoice(state: DeliveryChoiceState, recount: () => void) {
  function openorderget(): void {
    state.tempordergetflag = state.ordergetflag;
    state.ordergetshow = true;
  }

  function closeorderget(): void {
    state.ordergetshow = false;
  }

  function selectordergetflag(id: string): void {
    state.tempordergetflag = id;
  }

  function setordergetflag(): void {
    const method = state.ordergetlist.find(entry => entry.id === state.tempordergetflag);
    if (method) {
      state.ordergetflag = method.id;
      state.ordergetflagtext = method.name;
    }
    closeorderget();
    recount();
  }

  return { openorderget, closeorderget, selectordergetflag, setordergetflag };
}
