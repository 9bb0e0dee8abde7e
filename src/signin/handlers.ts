// Answer handlers of this feature, by wire name.
import type { HandlerMap } from '../core/link';
import { garson_kurulum } from './enroll';
import { garsonkontrol } from './login';
import { vtupdate_menugrup, vtupdate_menu, vtupdate_ozel, vtupdate_masayer } from './catalogue';

export const handlers = {
  garson_kurulum,
  garsonkontrol,
  vtupdate_menugrup,
  vtupdate_menu,
  vtupdate_ozel,
  vtupdate_masayer,
} satisfies HandlerMap;
