/*
 * Reads the source of the modules in this folder, builds a graph of their relative imports and
 * fails if following the imports ever leads back to a module already passed. The failure lists the
 * files along each circle.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { relativeImports } from '../../../../tools/importTable';

const here = import.meta.dirname;

/** Each module of the report script with the modules of this folder it imports, types too. */
function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  // Names with a second dot, such as those of test files, do not match and stay out of the graph.
  for (const file of readdirSync(here).filter((f) => /^[^.]+\.ts$/.test(f))) {
    const text = readFileSync(join(here, file), 'utf8');
    const imports = relativeImports(text)
      .filter((path) => /^\.\/[^/]+$/.test(path))
      .map((path) => path.slice(2) + '.ts');
    graph.set(file, imports);
  }
  return graph;
}

/** Every circle of imports, each as the files along it. */
function circles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const walk = (file: string, path: string[]) => {
    for (const next of graph.get(file) ?? []) {
      // A file already on the path closes a circle and is not walked again, which is what ends the
      // recursion.
      const at = path.indexOf(next);
      if (at >= 0) found.push([...path.slice(at), next]);
      else walk(next, [...path, next]);
    }
  };
  for (const file of graph.keys()) walk(file, [file]);
  // The circle a, b, a is also found as b, a, b when the walk starts at b. Keeping those that
  // begin with their smallest name drops such turned copies.
  return found.filter((circle) => circle[0] === [...circle].sort()[0]);
}

describe('the report script modules', () => {
  it('import each other in one direction only, types included', () => {
    expect(circles(importGraph())).toEqual([]);
  });
});
