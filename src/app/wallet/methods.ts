// The deposit methods the picker offers and which one is chosen.
import { isRecord } from '../shell/values';
import type { CryptoSettings } from './types';

export { DEPOSIT_METHOD_KEY as METHOD_KEY } from '../shell/keys';

export const WALLET_NAME: Readonly<Record<string, string>> = {
  moncash: 'MonCash',
  natcash: 'NatCash',
  crypto: 'Kripto',
};

/** A method the table does not name is labelled with its own name. */
export const methodLabel = (method: string): string => WALLET_NAME[method] ?? method;

/**
 * The methods of a wallet answer: the listed mobile-money wallets (MonCash alone when the
 * list is absent), never crypto from that list, and crypto last when its settings enable it.
 */
export function depositMethodList(depositMethods: unknown, crypto: CryptoSettings | undefined): string[] {
  const listed = Array.isArray(depositMethods)
    ? depositMethods.filter((m): m is string => typeof m === 'string')
    : ['moncash'];
  const list = listed.filter((m, i) => m !== 'crypto' && listed.indexOf(m) === i);
  if (isRecord(crypto) && crypto.enabled === true) list.push('crypto');
  return list;
}

/** The picker's methods: MonCash alone when nothing at all would be offered. */
export function pickerMethods(list: readonly string[]): string[] {
  return list.length > 0 ? [...list] : ['moncash'];
}

/**
 * The chosen method: the stored one while it is offered, else MonCash; when MonCash is not
 * offered either, the first method, so that one chip always shows pressed.
 */
export function chosenMethod(methods: readonly string[], stored: string | null): string {
  if (stored !== null && methods.includes(stored)) return stored;
  if (methods.includes('moncash') || methods.length === 0) return 'moncash';
  return methods[0] as string;
}

/** The "NatCash soon" label shows while NatCash is not offered. */
export const natcashSoon = (methods: readonly string[]): boolean => !methods.includes('natcash');

/** Texts that name MonCash have a NatCash twin under the same key with "Natcash" appended. */
export const walletTextKey = (key: string, method: string): string =>
  method === 'natcash' ? `${key}Natcash` : key;
