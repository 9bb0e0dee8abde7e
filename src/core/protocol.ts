// Every request of the server protocol, and both detail formats: the one place the wire is built.
// Keys keep their exact letters and case; `callback` is always last; every value is percent-encoded.
// (Bodies are filled in by the protocol work; the signatures below are what the features call.)
import type { Row } from './poss';

export interface TransferItem {
  adet: string;
  urunismi: string;
  izahat: string;
  gram: string;
  pors: string;
  happytip: string;
}

export interface DeliveredRow {
  tarih: string;
  bugun: string;
  ano: string;
  urunismi: string;
}

const todo = (name: string): never => {
  throw new Error('protocol request not built yet: ' + name);
};

/* 1 */ export const enroll = (_gnum: string, _gpass: string): string => todo('enroll');
/* 2 */ export const login = (_gnum: string, _gpass: string): string => todo('login');
/* 3 */ export const menuGroups = (): string => todo('menuGroups');
/* 4 */ export const products = (): string => todo('products');
/* 5 */ export const extras = (): string => todo('extras');
/* 6 */ export const locations = (): string => todo('locations');
/* 7, 8: action '5' matrix layout, '18' list layout */
export const tableMap = (_action: '5' | '18', _my: string, _masano: string): string => todo('tableMap');
/* 9: Masano = get_masa, Sonno as given */ export const checkLines = (_sonno: string): string => todo('checkLines');
/* 10 */ export const attentionSeen = (): string => todo('attentionSeen');
/* 11 */ export const kitchenCancelCall = (): string => todo('kitchenCancelCall');
/* 12 */ export const kitchenCallWaiter = (): string => todo('kitchenCallWaiter');
/* 13: lines = adetay rows whose prn is not "E", by id */
export const sendOrder = (_lines: Row[]): string => todo('sendOrder');
/* 14 */ export const requestBill = (): string => todo('requestBill');
/* 15 */ export const fireLine = (_urun: string, _bugun: string): string => todo('fireLine');
/* 16 */ export const fireCheck = (): string => todo('fireCheck');
/* 17 */ export const summary = (): string => todo('summary');
/* 18 */ export const discount = (_percent: string): string => todo('discount');
/* 19: otip "N" cash, "K" card */ export const closeBill = (_otip: string): string => todo('closeBill');
/* 20: Urun = mifare */ export const cardQuery = (): string => todo('cardQuery');
/* 21 */ export const transferList = (): string => todo('transferList');
/* 22 */ export const probeTarget = (_table: string, _seat: string): string => todo('probeTarget');
/* 23 */
export const moveProducts = (_table: string, _seat: string, _items: TransferItem[]): string => todo('moveProducts');
/* 24 */ export const moveCheck = (_target: string): string => todo('moveCheck');
/* 25 */ export const mergeCheck = (_target: string): string => todo('mergeCheck');
/* 26 */ export const separateCheck = (_target: string): string => todo('separateCheck');
/* 27 */ export const coverLabel = (_kuver: string, _etiket: string): string => todo('coverLabel');
/* 28 */ export const kitchenMessage = (_text: string): string => todo('kitchenMessage');
/* 29 */ export const deliveries = (_fd: string): string => todo('deliveries');
/* 30 */ export const markDelivered = (_row: DeliveredRow): string => todo('markDelivered');

/** `Detay` of "/hk1": 14 fields per line joined by "~", each line followed by "_". */
export const orderDetail = (_lines: Row[]): string => todo('orderDetail');
/** `Detay` of "/uruntransfer": 7 fields per item joined by "~", each item followed by "_". */
export const transferDetail = (_items: TransferItem[]): string => todo('transferDetail');
