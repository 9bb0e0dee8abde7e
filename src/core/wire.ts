// The typed view of the protocol's facts (wire.data.mjs, which the demo back office reads too): which
// requests exist, their paths, actions, keys and callbacks, and the values both sides agree on.
import { REQUESTS, AGREED, DETAIL_KEY } from './wire.data.mjs';

export { REQUESTS, AGREED, DETAIL_KEY };

export type Requests = typeof REQUESTS;
export type RequestName = keyof Requests;
export type WireRequest = Requests[RequestName];
/** The handler names that travel in `callback`. */
export type Callback = WireRequest['callback'];
/** One value per key of the request, in the table's order. */
export type KeyValues<N extends RequestName, V> = Each<Requests[N]['keys'], V>;
type Each<T extends readonly unknown[], V> = { -readonly [I in keyof T]: V };

export type Discount = (typeof AGREED.discounts)[number];
export type Payment = (typeof AGREED.payments)[number];
export type DeliveryFilter = (typeof AGREED.deliveryFilters)[number];
export type Portion = (typeof AGREED.portions)[number];
export type OrderField = (typeof AGREED.orderLine)[number];
export type TransferField = (typeof AGREED.transferItem)[number];

export const REQUEST_NAMES = Object.keys(REQUESTS) as RequestName[];

/** Every callback once, in table order. */
export const CALLBACKS: readonly Callback[] = [...new Set(REQUEST_NAMES.map((n) => REQUESTS[n].callback))];

/** Whether a text is one of an agreed list (a value from the page or the store, before it travels). */
export const agreed = <T extends string>(list: readonly T[], v: string): v is T => (list as readonly string[]).includes(v);
