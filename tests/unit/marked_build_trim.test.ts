// The build's trim of marked: the module keeps its classes, so the legal texts' lexer still reads
// Markdown, loses the ready-made parser made from them, and a module of another shape stops the build.
import { readFileSync, writeFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { markedWithoutReadyMadeParser } from '../../vite.config';

/**
 * Built from the working directory, so the tests have to be started where node_modules lies.
 */
const markedId = join(process.cwd(), 'node_modules/marked/lib/marked.esm.js');

/**
 * Calls the plugin's transform hook directly. The cast is needed because Vite also allows a hook
 * to be an object; null means the plugin left the module alone.
 */
function trim(code: string, id = markedId): string | null {
  const transform = markedWithoutReadyMadeParser().transform as (code: string, id: string) => { code: string } | null;
  return transform(code, id)?.code ?? null;
}

describe("the build's trim of marked", () => {
  it('keeps a module whose lexer reads Markdown, without the ready-made parser', async () => {
    const code = trim(readFileSync(markedId, 'utf8'))!;
    // The trimmed code is written out and imported for real, which proves it still parses and
    // runs. The .mjs ending makes Node read it as an ES module.
    const dir = mkdtempSync(join(tmpdir(), 'marked-trim-'));
    try {
      const file = join(dir, 'marked.mjs');
      writeFileSync(file, code);
      const trimmed = (await import(pathToFileURL(file).href)) as Record<string, unknown>;
      // The names marked and parse must be gone, since the code they refer to has been cut.
      expect(Object.keys(trimmed).sort()).toEqual(['Hooks', 'Lexer', 'Marked', 'Parser', 'Renderer', 'TextRenderer', 'Tokenizer', 'defaults', 'getDefaults']);
      const { Lexer } = trimmed as typeof import('marked');
      expect(new Lexer().lex('# Terms\n\n- one').map((token) => token.type)).toEqual(['heading', 'space', 'list']);
    } finally {
      // In finally, so the folder goes even when a check above fails.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('cuts from the instance to the export list, and stops at a marked of another shape', () => {
    const classes = 'class M{}var a=1,b=2,c=3,d=4,e=5,f=6,g=7;';
    const list = 'export{a as Hooks,L as Lexer,M as Marked,b as Parser,c as Renderer,d as TextRenderer,e as Tokenizer,f as defaults,g as getDefaults,x as marked,p as parse};';
    const tail = 'var v=new M;function x(){return v}x.use=1;var p=x;';
    // Everything from var v=new M up to the export list goes, and so do the entries x as marked
    // and p as parse, which would otherwise export names that no longer exist.
    expect(trim(`${classes}function L(){}${tail}${list}`)).toBe(
      `${classes}function L(){}export{a as Hooks,L as Lexer,M as Marked,b as Parser,c as Renderer,d as TextRenderer,e as Tokenizer,f as defaults,g as getDefaults};\n`,
    );
    // The module is picked by its id, so other code passes untouched.
    expect(trim('export const x = 1;', '/app/src/x.ts')).toBeNull();
    expect(() => trim(`${classes}function L(){}${list}`)).toThrow(/does not end as markedWithoutReadyMadeParser/); // no instance
    // Here a cut from the instance to the export list would take the lexer with it.
    expect(() => trim(`${classes}${tail}function L(){}${list}`)).toThrow(/does not end/); // the lexer made after it
    expect(() => trim('class A{}var v=new A;export{A as Marked};')).toThrow(/does not end/); // the classes missing
  });
});
