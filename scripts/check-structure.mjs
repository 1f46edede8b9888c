// Checks the shape of the code: no import circles in the app or the server, and no app file that
// imports from a layer above its own. Prints each offence and exits non-zero when there is one.
//   node scripts/check-structure.mjs
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

import { MAY_IMPORT, TEST_KIT } from './layers.mjs';

const SOURCE_ROOTS = ['src', 'server'];

function sourceFiles(root, dir) {
  if (!existsSync(join(root, dir))) return [];
  return readdirSync(join(root, dir)).flatMap((name) => {
    const path = `${dir}/${name}`;
    if (statSync(join(root, path)).isDirectory()) return sourceFiles(root, path);
    return /\.(ts|mts)$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The repository file a relative specifier names, or undefined for a package or a missing file. */
function resolveSpecifier(root, from, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = posix.normalize(posix.join(posix.dirname(from), specifier));
  return [base, `${base}.ts`, base.replace(/\.js$/, '.ts'), `${base}/index.ts`].find(
    (path) => existsSync(join(root, path)) && statSync(join(root, path)).isFile(),
  );
}

/** Every file that a file imports: static and dynamic imports, re-exports and side-effect imports. */
function importsOf(root, file) {
  const text = readFileSync(join(root, file), 'utf8');
  const { importedFiles } = ts.preProcessFile(text, true, true);
  return [...new Set(importedFiles.map((entry) => resolveSpecifier(root, file, entry.fileName)).filter(Boolean))];
}

const isTest = (file) => file.endsWith('.test.ts');
const layerOf = (file) => (file.startsWith('src/') ? file.split('/')[1] : undefined);

function layerOffences(graph) {
  const offences = [];
  for (const [file, imports] of graph) {
    const layer = layerOf(file);
    if (!layer || !(layer in MAY_IMPORT)) continue;
    for (const target of imports) {
      const targetLayer = layerOf(target);
      if (!targetLayer || targetLayer === layer) continue;
      if (targetLayer === TEST_KIT) {
        if (!isTest(file)) offences.push(`${file} imports the test kit (${target}); only tests may`);
        continue;
      }
      if (!(MAY_IMPORT[layer] ?? []).includes(targetLayer)) {
        offences.push(`${file} (${layer}) imports ${target} (${targetLayer})`);
      }
    }
  }
  return offences;
}

/** The import circles, each as the files around it (strongly connected groups, Tarjan's algorithm). */
function circles(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  let next = 0;
  const visit = (file) => {
    index.set(file, next);
    low.set(file, next);
    next++;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file), low.get(target)));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file), index.get(target)));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    const selfImport = (graph.get(file) ?? []).includes(file);
    if (group.length > 1 || selfImport) found.push(group.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return found;
}

/** Every offence of the checkout at `root`: imports from a layer above, then import circles. */
export function structureOffences(root) {
  const graph = new Map(
    SOURCE_ROOTS.flatMap((dir) => sourceFiles(root, dir)).map((file) => [file, importsOf(root, file)]),
  );
  const offences = [...layerOffences(graph), ...circles(graph).map((group) => `import circle: ${group.join(' <-> ')}`)];
  return { files: graph.size, offences };
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { files, offences } = structureOffences(join(import.meta.dirname, '..'));
  if (offences.length) {
    console.error(`The code's structure has ${offences.length} offence(s):\n  ${offences.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`Structure: ${files} files, no import circle, no import from a layer above.`);
}
