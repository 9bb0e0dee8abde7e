// Answer handlers of the check operations, by wire name.
import type { HandlerMap } from '../core/link';
import { ozet_yaz } from './summary';
import { indson } from './discount';
import { hesapsonuc } from './closebill';
import { adset_sonuc } from './coverlabel';
import { kart_okundu } from './card';
import { mesaj_sonuc } from './kitchenmessage';
import { transferHandlers } from './transferhandlers';

/**
 * Each key is the name an answer calls, so renaming a handler breaks its answer. The satisfies
 * clause checks the shape but keeps the exact keys in the type.
 */
export const handlers = {
  ozet_yaz,
  indson,
  hesapsonuc,
  adset_sonuc,
  kart_okundu,
  mesaj_sonuc,
  ...transferHandlers,
} satisfies HandlerMap;
