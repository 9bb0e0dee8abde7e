// One clock for the whole terminal so that tests can fake the time (vi.setSystemTime).

export function now(): Date {
  return new Date();
}

export function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** Local time as YYYY-MM-DD HH:MM:SS, every field zero-padded. */
export function stamp(d: Date = now()): string {
  return (
    d.getFullYear() +
    '-' + pad2(d.getMonth() + 1) + '-' + pad2(d.getDate()) +
    ' ' + pad2(d.getHours()) + ':' + pad2(d.getMinutes()) + ':' + pad2(d.getSeconds())
  );
}

/** The device's local date as display text (locale of the device). */
export function localDate(d: Date = now()): string {
  return d.toLocaleDateString('tr-TR');
}

/** The device's local time as display text, to the second so two sends differ. */
export function localTime(d: Date = now()): string {
  return d.toLocaleTimeString('tr-TR', { hour12: false });
}
