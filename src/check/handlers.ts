// Answer handlers of this feature, by wire name.
import type { HandlerMap } from '../core/link';
import { adisyon_detay } from './open';
import { siparis_sonuc } from './send';
import { mars_sonuc } from './fire';
import { hesap_sonuc } from './bill';

export const handlers = {
  adisyon_detay,
  siparis_sonuc,
  mars_sonuc,
  hesap_sonuc,
} satisfies HandlerMap;
