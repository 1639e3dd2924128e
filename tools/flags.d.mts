// Types of flags.mjs, for the TypeScript tools.
import type { ParseArgsConfig } from 'node:util';

type Options = NonNullable<ParseArgsConfig['options']>;
type Values = Record<string, string | boolean | string[] | boolean[] | undefined>;

export class FlagError extends Error {}
export function parseFlags(
  options: Options,
  args?: readonly string[],
  positionals?: boolean,
): { values: Values; positionals: string[] };
/**
 * The never return lets the compiler treat code after a call as unreachable.
 */
export function failFlags(tool: string, usage: string, message: string): never;
/**
 * The return type of check sets T, so a tool can turn raw flags into its own shape; without check,
 * T defaults to Values.
 */
export function readFlags<T = Values>(
  tool: string,
  usage: string,
  options: Options,
  check?: (values: Values, positionals: string[]) => T,
  positionals?: boolean,
): T;
export function numberFlag(
  name: string,
  text: string | undefined,
  limits?: { min?: number; max?: number; whole?: boolean; above?: boolean },
): number;
