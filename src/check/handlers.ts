// Answer handlers of this feature, by wire name.
import type { HandlerMap } from '../core/link';
import { adisyon_detay } from './screen/open';
import { siparis_sonuc } from './send/send';
import { mars_sonuc } from './send/fire';
import { hesap_sonuc } from './send/bill';

export const handlers = {
  adisyon_detay,
  siparis_sonuc,
  mars_sonuc,
  hesap_sonuc,
} satisfies HandlerMap;
