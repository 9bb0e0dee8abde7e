// Local time texts as the terminal writes them, and the server's own line stamps.

const pad = (n, w = 2) => String(n).padStart(w, '0');

/** YYYY-MM-DD HH:MM:SS in local time. @param {Date} [d] */
export function stamp(d = new Date()) {
  return `${today(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** YYYY-MM-DD in local time. @param {Date} [d] */
export function today(d = new Date()) {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

let last = 0;

/**
 * A line's server stamp, YYYY-MM-DD HH:MM:SS.mmm (23 characters): the terminal fires and delivers a line by
 * it, so no two lines may share one; a stamp that would repeat moves on by a millisecond.
 */
export function lineStamp() {
  let t = Date.now();
  if (t <= last) t = last + 1;
  last = t;
  const d = new Date(t);
  return stamp(d) + '.' + pad(d.getMilliseconds(), 3);
}
