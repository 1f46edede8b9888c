/**
 * Says where the main thread's time went in a trace that a benchmark kept with
 * `-- --profile`: by kind of work (script, style, layout, paint, garbage
 * collection) from the trace's events, and the script time by package and by
 * function from the sampling profiler, named through the build's source maps
 * when it has them. Between the marks `bench:start` (or the first task) and
 * `bench:end` (or the last task); with `--from-reply`, from the arrival of the
 * largest reply (the whole road's). Run with
 * `npx tsx bench/profile-summary.ts dist/bench-traces/<trace>.json [app build folder]`;
 * a build with source maps: `npx ng build --configuration e2e --source-map --output-path dist/e2e-maps`,
 * benchmarked with `BENCH_APP_DIR=dist/e2e-maps/browser`.
 */
import { existsSync, readFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';

import { Trace, describeWork, largestReplyArrival, workByKind, type Span, type TraceEvent } from './trace';

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

interface ProfileNode {
  callFrame: CallFrame;
  parent?: number;
}

interface Sample {
  ts: number;
  leaf: number;
  /** The nodes of the profile the sample belongs to. */
  nodes: Map<number, ProfileNode>;
}

/** The sampled stacks of the main thread (a reload starts a new profile): each sample's time and innermost frame. */
function samplesOf(trace: Trace): Sample[] {
  const samples: Sample[] = [];
  for (const profile of trace.events.filter((event) => event.name === 'Profile' && trace.onMain(event))) {
    const nodes = new Map<number, ProfileNode>();
    let ts = profile.args.data.startTime as number;
    const chunks = trace.events
      .filter((event) => event.name === 'ProfileChunk' && event.id === profile.id && event.pid === profile.pid)
      .sort((a, b) => a.ts - b.ts);
    for (const chunk of chunks) {
      const data = chunk.args.data;
      for (const node of data.cpuProfile?.nodes ?? [])
        nodes.set(node.id, { callFrame: node.callFrame, parent: node.parent });
      const deltas: number[] = data.timeDeltas ?? [];
      (data.cpuProfile?.samples ?? []).forEach((leaf: number, index: number) => {
        ts += deltas[index] ?? 0;
        samples.push({ ts, leaf, nodes });
      });
    }
  }
  return samples.sort((a, b) => a.ts - b.ts);
}

class SourceNames {
  private readonly maps = new Map<string, TraceMap | null>();

  constructor(private readonly buildDir?: string) {}

  /** The original file and function of a frame of the build's scripts, when its source map is there. */
  place(frame: CallFrame): { file: string; name: string } {
    const url = frame.url ?? '';
    const script = basename(url.split('?')[0]);
    const map = this.mapOf(script);
    if (map && frame.lineNumber >= 0) {
      const original = originalPositionFor(map, {
        line: frame.lineNumber + 1,
        column: Math.max(0, frame.columnNumber),
      });
      if (original.source) return { file: original.source, name: original.name ?? frame.functionName };
    }
    return { file: script || '(native)', name: frame.functionName || '(anonymous)' };
  }

  private mapOf(script: string): TraceMap | null {
    if (!this.buildDir || !script.endsWith('.js')) return null;
    if (!this.maps.has(script)) {
      const file = resolve(this.buildDir, `${script}.map`);
      this.maps.set(script, existsSync(file) ? new TraceMap(readFileSync(file, 'utf8')) : null);
    }
    return this.maps.get(script)!;
  }
}

/** The package of an original source path, or "app" for the app's own code. */
function packageOf(file: string): string {
  const path = file.replace(/^.*node_modules\//, 'node_modules/');
  if (!path.startsWith('node_modules/')) return file.startsWith('(') || !file.includes('/') ? file : 'app';
  const [, first, second] = path.split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

function top(totals: Map<string, number>, count: number, total: number): string {
  return [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([key, ms]) => `  ${ms.toFixed(1).padStart(8)} ms ${((ms / total) * 100).toFixed(1).padStart(5)} %  ${key}`)
    .join('\n');
}

function spanOf(trace: Trace): Span {
  const find = (name: string) => {
    try {
      return trace.mark(name);
    } catch {
      return undefined;
    }
  };
  const arrival = () => {
    try {
      return largestReplyArrival(trace);
    } catch {
      return undefined;
    }
  };
  const from =
    find('bench:start') ?? (process.argv.includes('--from-reply') ? arrival() : undefined) ?? trace.tasks[0].from;
  return { from, to: find('bench:end') ?? trace.tasks[trace.tasks.length - 1].to };
}

function main(): void {
  const [file, buildDir] = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
  if (!file) throw new Error('Name a trace file kept by a benchmark run with -- --profile.');
  const raw = JSON.parse(readFileSync(file, 'utf8'));
  const trace = new Trace((raw.traceEvents ?? raw) as TraceEvent[]);
  const span = spanOf(trace);
  console.log(
    `${basename(file)}: main thread ${trace.busyMs(span).toFixed(1)} ms over ${((span.to - span.from) / 1000).toFixed(1)} ms`,
  );
  console.log(`by kind: ${describeWork(workByKind(trace, span))}`);

  const samples = samplesOf(trace).filter((sample) => sample.ts >= span.from && sample.ts <= span.to);
  if (samples.length === 0) return console.log('no profiler samples (run the benchmark with -- --profile)');
  const names = new SourceNames(buildDir);
  const interval = (span.to - span.from) / 1000 / samples.length;
  const byPackage = new Map<string, number>();
  const byFunction = new Map<string, number>();
  const inclusive = new Map<string, number>();
  const inclusiveFunctions = new Map<string, number>();
  for (const sample of samples) {
    const place = names.place(sample.nodes.get(sample.leaf)!.callFrame);
    const pkg = packageOf(place.file);
    byPackage.set(pkg, (byPackage.get(pkg) ?? 0) + interval);
    const key = `${place.name} (${place.file.replace(/^.*node_modules\//, '')})`;
    byFunction.set(key, (byFunction.get(key) ?? 0) + interval);
    // Inclusive time per package: each package counted once per sample, however deep.
    const seen = new Set<string>();
    const seenFunctions = new Set<string>();
    for (let id: number | undefined = sample.leaf; id !== undefined; id = sample.nodes.get(id)?.parent) {
      const node = sample.nodes.get(id);
      if (!node) break;
      const frame = names.place(node.callFrame);
      seen.add(packageOf(frame.file));
      seenFunctions.add(`${frame.name} (${frame.file.replace(/^.*node_modules\//, '')})`);
    }
    for (const pkg of seen) inclusive.set(pkg, (inclusive.get(pkg) ?? 0) + interval);
    for (const name of seenFunctions) inclusiveFunctions.set(name, (inclusiveFunctions.get(name) ?? 0) + interval);
  }
  const total = samples.length * interval;
  console.log(`sampled ${samples.length} times; own time by package:\n${top(byPackage, 14, total)}`);
  console.log(`time with the package on the stack:\n${top(inclusive, 14, total)}`);
  console.log(`own time by function:\n${top(byFunction, 25, total)}`);
  console.log(`time with the function on the stack:\n${top(inclusiveFunctions, 200, total)}`);
}

main();
