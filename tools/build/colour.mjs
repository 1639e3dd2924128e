// What the browser build gives PixiJS in place of its colour-parsing library: the game hands PixiJS
// every colour as a number, which PixiJS reads itself, so all that is left to parse is a hex string
// ("#f80", "#ff8800", with or without alpha) or an object of 0–255 channels and a 0–1 alpha, the forms
// PixiJS's own defaults use. Anything else is not a colour here, and PixiJS says so when it is given one.

/** PixiJS asks for `colord(value).isValid()` and then reads `.rgba`: channels 0–255, alpha 0–1. */
export function colord(value) {
  const rgba = typeof value === 'string' ? fromHex(value) : fromObject(value);
  return { isValid: () => rgba !== null, rgba: rgba ?? { r: 0, g: 0, b: 0, a: 1 } };
}

/** PixiJS extends the parser with plugins; none is needed here. */
export function extend() {}

function fromHex(s) {
  const m = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(s.trim());
  if (!m) return null;
  let h = m[1];
  if (h.length <= 4) h = [...h].map((c) => c + c).join('');
  const n = (i) => parseInt(h.slice(i, i + 2), 16);
  return { r: n(0), g: n(2), b: n(4), a: h.length === 8 ? n(6) / 255 : 1 };
}

function fromObject(v) {
  if (v === null || typeof v !== 'object') return null;
  const { r, g, b, a = 1 } = v;
  const ok = [r, g, b].every((c) => typeof c === 'number' && c >= 0 && c <= 255);
  return ok && typeof a === 'number' && a >= 0 && a <= 1 ? { r, g, b, a } : null;
}
