// Every door between the features, registered by name (core/screens): the one place that knows which module
// owns each screen, dialog and redraw another folder asks for.
import { registerScreens } from './core/screens';
import { showLogin } from './signin/loginview';
import { gmenu, drawWaiterMenu, hideWaiterMenu } from './signin/waitermenu';
import { masalar, masalariguncelle } from './floor/tablemap';
import { masayer } from './floor/locations';
import { fetchBarPictures } from './floor/topbar';
import { doit, sayfadegis } from './check/screen/open';
import { closeCheckScreen } from './check/screen/leave';
import { drawTopbar } from './check/screen/topbar';
import { drawBottombar } from './check/screen/bottombar';
import { yemekmenuyugoster, yemekmenuyugoster_kapat, menugruplistesi, ldback } from './check/menu/menu';
import { adisyonlistegrupla, adisyonsiparisdetay, soneklenen, clearStrip } from './check/orderlist/orderlist';
import { urun_detay, urun_detay_kapat } from './check/panel/panel';
import { yedek_al } from './check/send/backup';
import { adac } from './operations/newcheck';
import { ozet } from './operations/summary';
import { trfurun } from './operations/producttransfer';
import { adset } from './operations/adset';
import { drawVoice } from './feedback/voicesearch';

/**
 * Has to run before anything is drawn or asked of the server, which is why the shell calls it
 * ahead of startup. The keys are what other folders ask by, and the functions behind them can be
 * renamed or moved with a change here alone; a changed key also needs its callers changed.
 */
export function installScreens(): void {
  registerScreens({
    login: showLogin,
    tablemap: masalar,
    tablemapUpdate: masalariguncelle,
    tablemapPictures: fetchBarPictures,
    locations: masayer,
    check: doit,
    // Called with no arguments, so whatever a caller hands this door does not reach sayfadegis.
    leaveCheck: () => sayfadegis(),
    closeCheck: closeCheckScreen,
    menu: yemekmenuyugoster,
    menuClose: yemekmenuyugoster_kapat,
    menuGroups: menugruplistesi,
    orderList: adisyonlistegrupla,
    orderDetail: adisyonsiparisdetay,
    topbar: drawTopbar,
    bottombar: drawBottombar,
    lastAdded: soneklenen,
    lastAddedClear: clearStrip,
    productPanel: urun_detay,
    productPanelClose: urun_detay_kapat,
    menuColours: ldback,
    backup: yedek_al,
    waiterMenu: gmenu,
    waiterMenuDraw: drawWaiterMenu,
    waiterMenuHide: hideWaiterMenu,
    newCheck: adac,
    summary: ozet,
    productTransfer: trfurun,
    // This door and the next two lead to the same function and differ only in the text it is
    // given. Fixing the text here means that callers ask by key and need not spell it.
    tableTransfer: () => adset('Masa Transfer'),
    cover: () => adset('Kuver & Etiket'),
    kitchenMessage: () => adset('Mutfak Mesaj'),
    voice: drawVoice,
  });
}
