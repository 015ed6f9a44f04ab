// V8's compile hint for whole files: the browser compiles every function of a marked chunk as
// the chunk loads (off the main thread where it can), instead of each one on the main thread
// at its first call. Worth it only for chunks whose code nearly all runs when they are used.

/** The comment that marks a file; it must open the file. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Sources whose chunks run nearly whole as a list screen first opens from the menu: the tab
 * host, the virtual list and the lists most screens open on. Their calls took some 20 ms of
 * that tap at CPU x4 to compile.
 */
export const EAGER_SOURCES = [
  'src/app/tab-content.page.ts',
  'src/ui/content-virtualizer.ts',
  'src/pages/delegates/delegates-list/delegates-list.page.ts',
  'src/pages/meetings/meeting-scheduler/meeting-scheduler.page.ts',
];

/** The part of the builder's esbuild metafile (stats.json) read here. */
export interface Metafile {
  outputs: Record<string, { inputs: Record<string, unknown> }>;
}

/** The script files, by name, that hold any of `sources`. */
export function chunksHolding(metafile: Metafile, sources: readonly string[]): string[] {
  return Object.entries(metafile.outputs)
    .filter(
      ([file, output]) => file.endsWith('.js') && sources.some((source) => source in output.inputs),
    )
    .map(([file]) => file.split('/').pop() as string);
}

/** The script with the hint as its first line, once. */
export function withCompileHint(script: string): string {
  return script.startsWith(COMPILE_HINT) ? script : COMPILE_HINT + script;
}
