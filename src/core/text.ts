// Texts from the server drawn as they came, but never longer than a view can lay out in bounded time: a
// browser wraps one unbroken word by shaping what is left of it again at every line end (a font's kerning makes
// each break unsafe), so a name of 100 kB without a blank took seconds to lay out.

/** The first `max` characters of `text` (whole code points), with `mark` after them when something was cut. */
export function cutText(text: string, max: number, mark = '…'): string {
  // Counting code points of a text that is no longer than `max` code units needs no array of it.
  if (text.length <= max) return text;
  // `max` + 1 code points take at most 2 (`max` + 1) code units: enough to see whether there is more.
  const chars = Array.from(text.slice(0, 2 * (max + 1))).slice(0, max + 1);
  return chars.length > max ? chars.slice(0, max).join('') + mark : text;
}
