/**
 * Types for colour.mjs; when `isValid()` is false, `rgba` still holds opaque black.
 */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}
export function colord(value: unknown): { isValid(): boolean; rgba: Rgba };
export function extend(): void;
