// Fails when the modules under src/ import each other in a circle, type
// imports and re-exports included. Prints every circle found.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

function sourceFiles(dir: string): string[] {
  // Subdirectories are walked recursively; declaration files are left out although their names
  // also end in .ts.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.d\.ts$/.test(name) ? [path] : [];
  });
}

/** Every module of the list that each module imports, by any kind of import. */
export function importGraph(files: readonly string[], options: ts.CompilerOptions): Map<string, string[]> {
  // Compared as plain strings with the resolver's results, so the files must be given as absolute
  // paths in the form TypeScript returns.
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    // Scans the text for import specifiers without building a program, which is why type-only
    // imports and re-exports are seen like any others.
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    // Packages, unresolved names and files outside the list drop out here, leaving only edges
    // between the given modules.
    const targets = importedFiles
      .map(({ fileName }) => ts.resolveModuleName(fileName, file, options, ts.sys).resolvedModule?.resolvedFileName)
      .filter((target): target is string => target !== undefined && known.has(target));
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** The strongly connected parts with more than one module, or a module importing itself (Tarjan). */
export function findCircles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  // index numbers the modules in the order they are first visited; low is the smallest such number
  // known to be reachable within the part still open on the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  let next = 0;
  const visit = (node: string): void => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const target of graph.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node)!, low.get(target)!));
      } else if (onStack.has(target)) {
        // A target already off the stack belongs to a finished part and is skipped. In the
        // diamond, d is closed before c looks at it, so c is not joined to it.
        low.set(node, Math.min(low.get(node)!, index.get(target)!));
      }
    }
    // Only the first-visited module of a part keeps low equal to index. For a ↔ b, a gets 0 and b
    // gets 1; b's low falls to 0 through a, so b returns here and a later pops both.
    if (low.get(node) !== index.get(node)) return;
    const part: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      part.push(member);
    } while (member !== node);
    // A module in no circle is popped as a part of one, and is reported only if it imports itself.
    if (part.length > 1 || (graph.get(node) ?? []).includes(node)) circles.push(part.sort());
  };
  // Starting from every unvisited module reaches graphs that are not connected.
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return circles;
}

// Runs the check only when the script is started directly, so the test can import findCircles
// without scanning src/.
if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.cwd();
  const config = ts.getParsedCommandLineOfConfigFile(
    join(root, 'tsconfig.json'),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
  );
  const files = sourceFiles(join(root, 'src'));
  const circles = findCircles(importGraph(files, config?.options ?? {}));
  for (const circle of circles) console.error('Import circle: ' + circle.map((f) => relative(root, f)).join(' ↔ '));
  // Exits after the loop, so every circle is printed before the non-zero status fails the calling
  // command.
  if (circles.length > 0) process.exit(1);
  console.log(`No import circle among ${files.length} modules of src/.`);
}
