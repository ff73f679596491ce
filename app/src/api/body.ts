// The JSON body of a call: envelope, apptype, the call's fields, uuid and device, in that order.
import type { Envelope } from '@protocol/envelope';
import { SIGN_IN_FUN } from './getsign';

/** The call's own fields, in the order the page gives them; JSON types are kept. */
export type CallFields = object;

export interface DeviceFacts {
  deviceId: string;
  system: 'ios' | 'android';
}

export function requestBody(fun: string, envelope: Envelope, fields: CallFields, device: DeviceFacts): Record<string, unknown> {
  const body: Record<string, unknown> = { ...envelope, apptype: 'app' };
  // Assigning keeps an existing member in its place and appends a new one, which is the rule for
  // fields named like an envelope member (memguid, netcode): the digest was taken before.
  for (const [name, value] of Object.entries(fields)) body[name] = value;
  // A sign-in carries the page's own uuid among its fields.
  if (fun !== SIGN_IN_FUN) body.uuid = device.deviceId;
  body.device = device.system === 'ios' ? 'ios' : 'android';
  return body;
}
