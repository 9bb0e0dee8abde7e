// Answer handlers of this feature, by wire name.
import type { Handler } from '../core/link';
import { vtupdate_masalar } from './tablemap';
import { mutfak_close } from './kitchen';

export const handlers: Record<string, Handler> = {
  vtupdate_masalar,
  mutfak_close,
};
