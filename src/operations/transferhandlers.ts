// Answer handlers of the product and table transfers, by wire name.
import type { HandlerMap } from '../core/link';
import { trfurunlist, transfergonder, transfer_sonuc } from './producttransfer';
import { trfsonuc } from './tabletransfer';

export const transferHandlers = {
  trfurunlist,
  transfergonder,
  transfer_sonuc,
  trfsonuc,
} satisfies HandlerMap;
