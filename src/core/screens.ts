// The doors between the features. A feature never imports another: the owner of a screen, a dialog or a part
// of a view registers its entry here at start-up (src/screens.ts), and whoever needs it asks by name. The
// names are typed, so a misspelt door or a wrong argument fails the typecheck, not the waiter.

export interface Screens {
  /** The login view. */
  login(): void;
  /** `masalar`: the table map; every return from a check comes here. */
  tablemap(): void;
  /** `masalariguncelle`: ask for the tables of a location and draw them. */
  tablemapUpdate(location: string, how?: { control?: string; background?: boolean }): void;
  /** The table map's pictures fetched ahead, while the login's answer is awaited. */
  tablemapPictures(): void;
  /** `masayer`: the locations of the table map. */
  locations(): Promise<void>;
  /** `doit`: open the check of the table in `get_masa`. */
  check(): void;
  /** `sayfadegis`: leave the check for the table map, asking first while changes are unsent. */
  leaveCheck(): Promise<void>;
  /** The check screen's overlays closed and its lines backed up, before the table map empties the check. */
  closeCheck(): void;
  /** `yemekmenuyugoster` / `yemekmenuyugoster_kapat`: the menu overlay on and off. */
  menu(): void;
  menuClose(): void;
  /** `menugruplistesi`: the menu groups of a category drawn again. */
  menuGroups(category: string): void;
  /** `adisyonlistegrupla`: the order list drawn again. */
  orderList(reset?: string): void;
  /** `adisyonsiparisdetay`: the order list's totals and header drawn again. */
  orderDetail(): void;
  /** The check screen's bars drawn again: the top bar from its state, the bottom bar with a list mode's icon. */
  topbar(): void;
  bottombar(modeIcon: string): void;
  /** `soneklenen`: the last-added strip of the menu drawn again; emptied when a check is being opened. */
  lastAdded(): void;
  lastAddedClear(): void;
  /** `urun_detay` / `urun_detay_kapat`: the product panel opened for a product (or a line), and closed. */
  productPanel(name: string, mode?: string, id?: string): void;
  productPanelClose(): void;
  /** `ldback`: the menu's lunch/dinner colours applied again. */
  menuColours(): void;
  /** `yedek_al`: the open check's unsent lines backed up. */
  backup(): Promise<void>;
  /** The waiter menu: opened (`gmenu`), drawn, hidden. */
  waiterMenu(): void;
  waiterMenuDraw(): void;
  waiterMenuHide(): void;
  /** The check operations of the drop-down list. */
  newCheck(): void;
  summary(): void;
  productTransfer(): void;
  tableTransfer(): Promise<void>;
  cover(): Promise<void>;
  kitchenMessage(): Promise<void>;
  /** The microphone of the menu's search row; `searchFor` is the search that typing runs. */
  voice(searchFor: (phrase: string) => void): void;
}

export type ScreenName = keyof Screens;
type Entry<K extends ScreenName> = Screens[K] extends (...args: infer A) => infer R ? (...args: A) => R : never;

let entries: Partial<Screens> = {};

/** Replaces every entry: start-up (and each test's fresh page) installs the whole set at once. */
export function registerScreens(all: Screens): void {
  entries = { ...all };
}

/** Runs the entry registered under `name`; an entry nobody registered is a fault of the start-up, said loudly. */
export function show<K extends ScreenName>(name: K, ...args: Parameters<Entry<K>>): ReturnType<Entry<K>> {
  const fn = entries[name] as Entry<K> | undefined;
  if (!fn) throw new Error(`no screen registered as "${name}"`);
  return fn(...args) as ReturnType<Entry<K>>;
}

/** Whether the check screen is on (it stays on under the menu overlay and the product panel). */
export function checkScreenShown(): boolean {
  const el = document.getElementById('icerik2');
  return !!el && !el.hidden;
}
