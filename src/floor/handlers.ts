// Answer handlers of this feature, by wire name.
import type { HandlerMap } from '../core/link';
import { vtupdate_masalar } from './tablemap';
import { mutfak_close } from './kitchen';
import { teslimat_liste, teslimat_sonuc } from './deliveries';

export const handlers = {
  vtupdate_masalar,
  mutfak_close,
  teslimat_liste,
  teslimat_sonuc,
} satisfies HandlerMap;
