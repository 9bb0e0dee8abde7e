// Answer handlers of this feature, by wire name.
import type { Handler } from '../core/link';
import { vtupdate_masalar } from './tablemap';
import { mutfak_close } from './kitchen';
import { teslimat_liste, teslimat_sonuc } from './deliveries';

export const handlers: Record<string, Handler> = {
  vtupdate_masalar,
  mutfak_close,
  teslimat_liste,
  teslimat_sonuc,
};
