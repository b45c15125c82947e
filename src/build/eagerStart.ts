// The start's own code, marked for eager compilation. Every function of the entry and of the chunks it
// imports statically runs before home can take a tap; left to the engine's lazy compilation, each is
// compiled on the main thread when first called, in the middle of the start. Marked, the engine compiles
// them while the files stream in, beside the download. The chunks of the other screens stay lazy: most of
// their functions never run on a visit. Runs in Node, from vite.config.ts; the app never imports it.

/** The comment V8 reads on a file's first line (Chromium's engine; the others ignore it). */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** What the build tells of a chunk: the chunks it imports statically, by file name. */
export interface ChunkImports {
  readonly imports: readonly string[];
}

/** The entry's chunk and every chunk it reaches through static imports, by file name. */
export function startChunkFiles(entry: string, chunks: Readonly<Record<string, ChunkImports | undefined>>): Set<string> {
  const files = new Set<string>();
  const reach = (file: string) => {
    const chunk = chunks[file];
    if (!chunk || files.has(file)) return;
    files.add(file);
    for (const imported of chunk.imports) reach(imported);
  };
  reach(entry);
  return files;
}

/** The chunk's code marked for eager compilation, once: a build that runs the step again changes nothing. */
export function compiledEagerly(code: string): string {
  return code.startsWith(EAGER_COMPILE_HINT) ? code : `${EAGER_COMPILE_HINT}\n${code}`;
}
