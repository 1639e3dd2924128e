// How every tool reads its flags: node:util's parseArgs, strictly. An unknown flag, a flag missing its
// value, a value given to a switch or a stray word is an error: the tool prints one line (what is wrong,
// then its usage) and exits with 2, rather than running with a misspelt flag quietly ignored.

import { parseArgs } from 'node:util';

/** A flag's value the tool cannot use (out of range, not a number): reported like a parse error. */
export class FlagError extends Error {}

/** The first sentence of a parse error, on one line (node adds a long hint after it). */
function firstSentence(message) {
  const line = message.replace(/\s+/g, ' ').trim();
  const end = line.indexOf('. ');
  return end > 0 ? line.slice(0, end) : line.replace(/\.$/, '');
}

/**
 * Parses `args` (the process's by default) against `options`, strictly. Throws FlagError with one line
 * on a fault; `positionals` allows plain words after the flags.
 */
export function parseFlags(options, args = process.argv.slice(2), positionals = false) {
  try {
    return parseArgs({ args, options, strict: true, allowPositionals: positionals });
  } catch (e) {
    if (e instanceof TypeError && String(e.code).startsWith('ERR_PARSE_ARGS'))
      throw new FlagError(firstSentence(e.message));
    throw e;
  }
}

/** Prints `tool: message; usage: usage` on one line and ends the process with 2. */
export function failFlags(tool, usage, message) {
  console.error(`${tool}: ${message}; usage: ${usage}`);
  process.exit(2);
}

/**
 * Reads the process's flags for `tool` and runs `check` over the values; a FlagError from either ends
 * the process with the one-line report. Returns what `check` returns.
 */
export function readFlags(tool, usage, options, check = (values) => values, positionals = false) {
  try {
    const parsed = parseFlags(options, process.argv.slice(2), positionals);
    return check(parsed.values, parsed.positionals);
  } catch (e) {
    if (e instanceof FlagError) failFlags(tool, usage, e.message);
    throw e;
  }
}

/** A flag's number: finite, within [min, max], whole when asked; else a FlagError naming the flag. */
export function numberFlag(
  name,
  text,
  { min = -Infinity, max = Infinity, whole = false, above = false } = {},
) {
  const n = Number(text);
  const ok =
    text !== undefined &&
    text.trim() !== '' &&
    Number.isFinite(n) &&
    (above ? n > min : n >= min) &&
    n <= max &&
    (!whole || (/^-?\d+$/.test(text.trim()) && Number.isSafeInteger(n)));
  if (!ok) {
    const range = [
      above ? `above ${min}` : min > -Infinity ? `of at least ${min}` : '',
      max < Infinity ? `up to ${max}` : '',
    ].filter(Boolean);
    const what = `${whole ? 'a whole number' : 'a number'} ${range.join(' and ')}`.trim();
    throw new FlagError(`--${name} needs ${what}, got ${text ?? 'nothing'}`);
  }
  return n;
}
