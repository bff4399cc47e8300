/*
 * Checks that the icon path strings can be drawn, without drawing them. `checkPathData` splits a
 * path into tokens, walks it command by command, and returns the first problem as text or null.
 * The tests run it over the path of each listed code point, then feed it broken strings to show
 * that it does reject them.
 */
import { describe, expect, it } from 'vitest';
import { APP_ICON_CODE_POINTS, APP_ICON_VIEW_SIZE, iconPath } from '../../src/core/constants/app_icons';

// Code points the views address the glyphs by.
const LISTED = [59392, 59394, 59398, 59399, 59400, 59401, 59402, 59403, 59404, 59405, 59407, 59409, 59410, 59411];

// Arguments per command; the path must start with a moveto.
const ARITY: Record<string, number> = { M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, T: 2, A: 7, Z: 0 };

/** Returns a problem with the path data, or null when it is well-formed. */
function checkPathData(d: string): string | null {
  // A minus sign starts a new number, so "1-2" gives two tokens without a separator.
  const tokens = d.match(/[A-Za-z]|-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/g) ?? [];
  // Characters the pattern skipped make the joined tokens shorter than the input without spaces
  // and commas.
  if (tokens.join('').length !== d.replace(/[\s,]/g, '').length) return 'unexpected characters';
  if (!/^[Mm]$/.test(tokens[0] ?? '')) return 'does not start with M';
  for (let i = 0; i < tokens.length; ) {
    const cmd = tokens[i++].toUpperCase();
    const arity = ARITY[cmd];
    if (arity === undefined) return `unknown command ${cmd}`;
    const args: number[] = [];
    while (i < tokens.length && !/^[A-Za-z]$/.test(tokens[i])) args.push(Number(tokens[i++]));
    // A command may repeat its argument set, so a multiple of the arity passes; `L3` fails because
    // 1 % 2 is 1.
    if (arity === 0 ? args.length > 0 : args.length === 0 || args.length % arity !== 0) return `${cmd} with ${args.length} numbers`;
    // Positions 3 and 4 of each group of seven are the flags; `A1 1 0 2 1 3 3` fails on the 2 at
    // position 3.
    if (cmd === 'A' && args.some((v, k) => (k % 7 === 3 || k % 7 === 4) && v !== 0 && v !== 1)) return 'arc flag not 0 or 1';
    // Absolute points stay on the view box (arc radii and flags are not points).
    const points = cmd === 'A' ? args.filter((_, k) => k % 7 >= 5) : args;
    if (cmd !== 'H' && cmd !== 'V' && points.some((v) => v < 0 || v > APP_ICON_VIEW_SIZE)) return `${cmd} leaves the view box`;
  }
  return null;
}

describe('app icons', () => {
  it('has well-formed path data for every listed code point, and nothing else', () => {
    // Both lists are copied before sorting, so the shared constant keeps its order.
    expect([...APP_ICON_CODE_POINTS].sort()).toEqual([...LISTED].sort());
    for (const cp of LISTED) expect({ cp, problem: checkPathData(iconPath(cp)) }).toEqual({ cp, problem: null });
  });

  it('the checker rejects malformed data', () => {
    expect.soft(checkPathData('L1 2')).not.toBeNull();
    expect.soft(checkPathData('M1 2L3')).not.toBeNull();
    expect.soft(checkPathData('M1 2X3 4')).not.toBeNull();
    expect.soft(checkPathData('M1 2A1 1 0 2 1 3 3Z')).not.toBeNull();
    expect.soft(checkPathData('M1 2L30 4Z')).not.toBeNull();
  });

  it('throws a clear error for an unknown code point', () => {
    expect(() => iconPath(59393)).toThrow(/No app icon for code point 59393 \(0xE801\)/);
  });
});
