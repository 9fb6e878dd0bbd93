// `npm run layers`: reads every import of the client, the contract and the back-end (static, dynamic and
// type-only) and shows that each goes down the layers: none from a lower layer to a higher one, none from one
// module group to another, no file in no layer, and no loop of imports. Exits non-zero when one is found.
// ESLint (eslint.config.js) refuses the same imports as they are written; this reads where they lead.

import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/**
 * The layers from the top down, each with the layers it may import besides its own. A module group is a folder
 * of src/app/modules/ other than shared/; it may not import another group.
 */
export const LAYERS = [
  { name: 'entry', folder: 'src/main.ts', imports: ['shell', 'core'] },
  { name: 'shell', folder: 'src/app/shell/', imports: ['module group', 'shared', 'home', 'core', 'contract'] },
  { name: 'module group', folder: 'src/app/modules/', imports: ['shared', 'home', 'core', 'contract'] },
  { name: 'shared', folder: 'src/app/modules/shared/', imports: ['home', 'core', 'contract'] },
  { name: 'home', folder: 'src/app/home/', imports: ['core', 'contract'] },
  { name: 'core', folder: 'src/app/core/', imports: ['contract'] },
  // The unit tests' fakes: only tests import them.
  { name: 'testing', folder: 'src/testing/', imports: ['core', 'contract'] },
  { name: 'contract', folder: 'contract/', imports: [] },
  { name: 'back-end', folder: 'server/', imports: ['contract'] },
  // The browser tests, the scripts and the benchmark stand above all and may import any of it.
  { name: 'tools', folder: 'e2e/', imports: ['*'] },
  { name: 'tools', folder: 'scripts/', imports: ['*'] },
  { name: 'tools', folder: 'bench/', imports: ['*'] },
] as const;

type LayerName = (typeof LAYERS)[number]['name'];

/** Where a file stands: its layer, and for a module screen its group ('content', 'forms', ...). */
export interface Place {
  readonly layer: LayerName;
  readonly group?: string;
}

export interface Import {
  readonly from: string;
  readonly to: string;
}

export interface Findings {
  readonly files: number;
  readonly imports: number;
  /** Imports of a layer that the importer's layer may not import. */
  readonly upward: readonly (Import & { readonly why: string })[];
  /** Imports from one module group into another. */
  readonly across: readonly Import[];
  /** Files of the checked folders that no layer holds. */
  readonly unplaced: readonly string[];
  /** Files that import each other in a loop, each loop in the order of its imports. */
  readonly loops: readonly (readonly string[])[];
}

const SOURCE_FOLDERS = ['src', 'contract', 'server', 'e2e', 'scripts', 'bench'];
const SKIPPED = ['**/node_modules/**'];

/** The place of a repository path (forward slashes), or undefined when no layer holds it. */
export function placeOf(file: string): Place | undefined {
  // The longest folder that holds the file: src/app/modules/shared/ before src/app/modules/.
  const layer = [...LAYERS]
    .filter(
      (candidate) => file === candidate.folder || (candidate.folder.endsWith('/') && file.startsWith(candidate.folder)),
    )
    .sort((a, b) => b.folder.length - a.folder.length)[0];
  if (!layer) return undefined;
  if (layer.name !== 'module group') return { layer: layer.name };
  const group = file.slice(layer.folder.length).split('/')[0];
  return file.slice(layer.folder.length).includes('/') ? { layer: layer.name, group } : undefined;
}

const isTest = (file: string) => /\.test\.ts$/.test(file);

/** Why `from` may not import `to`, or undefined when it may. */
function refusal(from: string, to: string): string | undefined {
  const importer = placeOf(from);
  const imported = placeOf(to);
  if (!importer || !imported) return undefined;
  if (importer.layer === imported.layer) return undefined;
  if (imported.layer === 'testing' && isTest(from)) return undefined;
  const allowed: readonly string[] = LAYERS.find((layer) => layer.name === importer.layer)?.imports ?? [];
  if (allowed.includes('*') || allowed.includes(imported.layer)) return undefined;
  return `${importer.layer} imports ${imported.layer}`;
}

/** The file a relative import names, as a repository path; undefined for a package or a file of no source. */
function resolve(root: string, from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(from), specifier));
  const candidates = [base, `${base}.ts`, `${base}.d.ts`, `${base}/index.ts`, base.replace(/\.js$/, '.ts')];
  return candidates.find(
    (candidate) =>
      /\.ts$/.test(candidate) && fs.statSync(path.join(root, candidate), { throwIfNoEntry: false })?.isFile(),
  );
}

/** Every import between the TypeScript files of the checked folders of `root`. */
export function readImports(root: string): { files: string[]; imports: Import[] } {
  const files = SOURCE_FOLDERS.flatMap((folder) =>
    fs.globSync(`${folder}/**/*.ts`, { cwd: root, exclude: SKIPPED }).map((file) => file.split(path.sep).join('/')),
  ).sort();
  const imports = files.flatMap((from) => {
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(path.join(root, from), 'utf8'), true, true);
    const targets = importedFiles.map(({ fileName }) => resolve(root, from, fileName)).filter((to) => to !== undefined);
    return [...new Set(targets)].map((to) => ({ from, to }));
  });
  return { files, imports };
}

/** The loops of the import graph: its strongly connected parts of more than one file, or a file importing itself. */
function loopsOf(files: readonly string[], imports: readonly Import[]): string[][] {
  const next = new Map<string, string[]>(files.map((file) => [file, []]));
  for (const { from, to } of imports) next.get(from)?.push(to);
  // Tarjan's algorithm, with an explicit stack: the graph is deep enough to matter.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const parts: string[][] = [];
  let counter = 0;
  for (const start of files) {
    if (index.has(start)) continue;
    const work: { file: string; edge: number }[] = [{ file: start, edge: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const targets = next.get(frame.file) ?? [];
      if (frame.edge < targets.length) {
        const target = targets[frame.edge++];
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push({ file: target, edge: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.file, Math.min(low.get(frame.file)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.file, Math.min(low.get(parent.file)!, low.get(frame.file)!));
      if (low.get(frame.file) !== index.get(frame.file)) continue;
      const part: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        part.push(member);
      } while (member !== frame.file);
      const selfImport = targets.includes(frame.file);
      if (part.length > 1 || selfImport) parts.push(orderedLoop(part, next));
    }
  }
  return parts;
}

/** One loop through the files of a strongly connected part, from its first file back to it. */
function orderedLoop(part: readonly string[], next: ReadonlyMap<string, readonly string[]>): string[] {
  const members = new Set(part);
  const start = [...part].sort()[0];
  // The shortest way back to the start, breadth first.
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const target of next.get(file) ?? []) {
      if (!members.has(target)) continue;
      if (target === start) {
        const loop = [start];
        for (let at = file; at !== start; at = cameFrom.get(at)!) loop.splice(1, 0, at);
        return [...loop, start];
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, file);
        queue.push(target);
      }
    }
  }
  return [start, start];
}

export function checkLayers(root: string): Findings {
  const { files, imports } = readImports(root);
  const upward: (Import & { why: string })[] = [];
  const across: Import[] = [];
  for (const entry of imports) {
    const importer = placeOf(entry.from);
    const imported = placeOf(entry.to);
    if (importer?.group && imported?.group && importer.group !== imported.group) {
      across.push(entry);
      continue;
    }
    const why = refusal(entry.from, entry.to);
    if (why) upward.push({ ...entry, why });
  }
  const unplaced = files.filter((file) => !placeOf(file));
  return { files: files.length, imports: imports.length, upward, across, unplaced, loops: loopsOf(files, imports) };
}

/** The findings in words, one line each; the first line sums them up. */
export function describe(findings: Findings): string[] {
  const faults = findings.upward.length + findings.across.length + findings.unplaced.length + findings.loops.length;
  const head = `${findings.files} files, ${findings.imports} imports`;
  if (faults === 0)
    return [`✔ layers: ${head}: none from a lower layer to a higher one, none across module groups, no loop`];
  return [
    `✖ layers: ${head}: ${faults} fault${faults === 1 ? '' : 's'}`,
    ...findings.upward.map(({ from, to, why }) => `  upward (${why}): ${from} -> ${to}`),
    ...findings.across.map(({ from, to }) => `  across module groups: ${from} -> ${to}`),
    ...findings.unplaced.map((file) => `  in no layer (place its folder in scripts/layers.ts): ${file}`),
    ...findings.loops.map((loop) => `  loop: ${loop.join(' -> ')}`),
  ];
}

if (import.meta.main) {
  const lines = describe(checkLayers(path.resolve(import.meta.dirname, '..')));
  process.stdout.write(`${lines.join('\n')}\n`);
  process.exit(lines[0].startsWith('✔') ? 0 : 1);
}
