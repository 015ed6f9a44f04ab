import { describe, expect, it } from 'vitest';
import { chunksHolding, COMPILE_HINT, Metafile, withCompileHint } from './compile-hints';

const metafile: Metafile = {
  outputs: {
    'main-A.js': { inputs: { 'src/main.ts': {} } },
    'chunk-B.js': { inputs: { 'node_modules/x/index.js': {}, 'src/ui/list.ts': {} } },
    'chunk-B.js.map': { inputs: {} },
    'chunk-C.js': { inputs: { 'src/pages/one.page.ts': {} } },
    'styles-D.css': { inputs: { 'src/ui/list.ts': {} } },
    'sub/chunk-E.js': { inputs: { 'src/pages/two.page.ts': {} } },
  },
};

describe('chunks marked for compiling as they load', () => {
  it.each([
    [['src/ui/list.ts'], ['chunk-B.js']],
    [
      ['src/ui/list.ts', 'src/pages/two.page.ts'],
      ['chunk-B.js', 'chunk-E.js'],
    ],
    [['src/gone.ts'], []],
  ])('%j are in %j', (sources, chunks) => {
    expect(chunksHolding(metafile, sources)).toEqual(chunks);
  });

  it('opens the script with the hint once, before its first import', () => {
    const script = 'import{a}from"./chunk-B.js";a();';
    const marked = withCompileHint(script);
    expect(marked).toBe(COMPILE_HINT + script);
    expect(withCompileHint(marked)).toBe(marked);
  });
});
