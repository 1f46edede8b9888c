/**
 * Reads a Chromium trace for the benchmarks: the page's main thread, its
 * tasks, the marks the benchmark left in the page, and how much of a span
 * the main thread spent working.
 */

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: any;
}

export interface Span {
  /** Trace clock, microseconds. */
  from: number;
  to: number;
}

const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

export class Trace {
  readonly main: { pid: number; tid: number };
  /** The main thread's top-level tasks, merged where they overlap, in time order. */
  readonly tasks: Span[];

  constructor(readonly events: TraceEvent[]) {
    this.main = this.pageMainThread();
    this.tasks = mergeSpans(
      events
        .filter((event) => TASK_NAMES.has(event.name) && event.ph === 'X' && this.onMain(event))
        .map((event) => ({ from: event.ts, to: event.ts + (event.dur ?? 0) })),
    );
  }

  onMain(event: TraceEvent): boolean {
    return event.pid === this.main.pid && event.tid === this.main.tid;
  }

  /** When the page set the mark (`performance.mark`); the last one of that name. */
  mark(name: string): number {
    const marks = this.events.filter((event) => event.name === name && event.cat.includes('blink.user_timing'));
    if (marks.length === 0) throw new Error(`The trace holds no mark "${name}".`);
    return marks[marks.length - 1].ts;
  }

  /** Main-thread time spent on tasks within the span, in ms. */
  busyMs(span: Span): number {
    return (
      this.tasks.reduce(
        (sum, task) => sum + Math.max(0, Math.min(task.to, span.to) - Math.max(task.from, span.from)),
        0,
      ) / 1000
    );
  }

  /** The longest main-thread task that overlaps the span, in ms. */
  longestTaskMs(span: Span): number {
    return Math.max(
      0,
      ...this.tasks
        .filter((task) => task.to > span.from && task.from < span.to)
        .map((task) => (task.to - task.from) / 1000),
    );
  }

  /** The start of the task that holds the instant. */
  taskStartAt(ts: number): number {
    return this.tasks.find((task) => task.from <= ts && ts <= task.to)?.from ?? ts;
  }

  /** The events of that name on the main thread, in time order. */
  mainEvents(name: string): TraceEvent[] {
    return this.events.filter((event) => event.name === name && this.onMain(event)).sort((a, b) => a.ts - b.ts);
  }

  /** The renderer main thread that the benchmark's marks come from, else the busiest one. */
  private pageMainThread(): { pid: number; tid: number } {
    const threads = this.events.filter(
      (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
    );
    const marked = this.events.find(
      (event) => event.cat.includes('blink.user_timing') && event.name.startsWith('bench:'),
    );
    const chosen =
      (marked && threads.find((thread) => thread.pid === marked.pid && thread.tid === marked.tid)) ??
      threads
        .map((thread) => ({
          thread,
          busy: this.events
            .filter((event) => event.pid === thread.pid && event.tid === thread.tid && TASK_NAMES.has(event.name))
            .reduce((sum, event) => sum + (event.dur ?? 0), 0),
        }))
        .sort((a, b) => b.busy - a.busy)[0]?.thread;
    if (!chosen) throw new Error('The trace shows no renderer main thread.');
    return { pid: chosen.pid, tid: chosen.tid };
  }
}

function mergeSpans(spans: Span[]): Span[] {
  const sorted = [...spans].sort((a, b) => a.from - b.from);
  const merged: Span[] = [];
  for (const span of sorted) {
    const last = merged[merged.length - 1];
    if (last && span.from <= last.to) last.to = Math.max(last.to, span.to);
    else merged.push({ ...span });
  }
  return merged;
}

/** Kinds of main-thread work, by the trace events that do it. */
const WORK_KINDS: ReadonlyArray<readonly [kind: string, names: readonly string[]]> = [
  [
    'script compile',
    [
      'v8.compile',
      'V8.CompileCode',
      'v8.compileModule',
      'CompileScript',
      'v8.produceModuleCache',
      'v8.produceCache',
      'CacheScript',
    ],
  ],
  [
    'script',
    [
      'FunctionCall',
      'EvaluateScript',
      'v8.evaluateModule',
      'v8.run',
      'V8.Execute',
      'TimerFire',
      'FireAnimationFrame',
      'RunMicrotasks',
      'EventDispatch',
      'XHRReadyStateChange',
      'XHRLoad',
      'FireIdleCallback',
      'v8.callFunction',
    ],
  ],
  [
    'garbage collection',
    [
      'MinorGC',
      'MajorGC',
      'V8.GCScavenger',
      'V8.GCFinalizeMC',
      'V8.GCIncrementalMarking',
      'BlinkGC.AtomicPhase',
      'BlinkGC.IncrementalMarkingStep',
      'V8.GC_MC_BACKGROUND_MARKING',
      'GCEvent',
      'V8.GCCompactor',
      'V8.GCMarkCompactor',
      'V8.GC',
    ],
  ],
  ['HTML parse', ['ParseHTML']],
  ['style', ['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet', 'ScheduleStyleRecalculation']],
  ['layout', ['Layout', 'UpdateLayerTree', 'IntersectionObserverController::computeIntersections']],
  [
    'paint',
    [
      'Paint',
      'PrePaint',
      'Layerize',
      'UpdateLayer',
      'PaintImage',
      'CompositeLayers',
      'Commit',
      'Decode Image',
      'ImageDecodeTask',
    ],
  ],
];

/**
 * Where the main thread's time within the span went, by kind of work (ms):
 * each trace event's own time, less that of the events nested in it.
 */
export function workByKind(trace: Trace, span: Span): Map<string, number> {
  const kindOf = new Map<string, string>();
  for (const [kind, names] of WORK_KINDS) for (const name of names) kindOf.set(name, kind);
  const events = trace.events
    .filter(
      (event) =>
        event.ph === 'X' && trace.onMain(event) && event.ts < span.to && event.ts + (event.dur ?? 0) > span.from,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const totals = new Map<string, number>();
  const stack: Array<{ end: number; kind: string }> = [];
  let cursor = span.from;
  const credit = (until: number) => {
    const top = stack[stack.length - 1];
    const from = Math.max(cursor, span.from);
    const to = Math.min(until, span.to);
    if (top && to > from) totals.set(top.kind, (totals.get(top.kind) ?? 0) + (to - from) / 1000);
    cursor = Math.max(cursor, until);
  };
  const closeTop = () => {
    credit(stack[stack.length - 1].end);
    stack.pop();
  };
  for (const event of events) {
    while (stack.length > 0 && stack[stack.length - 1].end <= event.ts) closeTop();
    credit(event.ts);
    const parent = stack[stack.length - 1];
    // Events that name no kind of their own count as their parent's kind (a task's own time is "other").
    const kind = kindOf.get(event.name) ?? (TASK_NAMES.has(event.name) ? 'other' : (parent?.kind ?? 'other'));
    const end = event.ts + (event.dur ?? 0);
    stack.push({ end: parent ? Math.min(end, parent.end) : end, kind });
  }
  while (stack.length > 0) closeTop();
  return totals;
}

/** "script 120.3 ms (45 %), style …", largest first. */
export function describeWork(work: Map<string, number>): string {
  const total = [...work.values()].reduce((sum, ms) => sum + ms, 0);
  return [...work.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([kind, ms]) => `${kind} ${ms.toFixed(1)} ms (${((ms / total) * 100).toFixed(0)} %)`)
    .join(', ');
}

/**
 * When the browser learnt of the response with the largest body in the trace,
 * for the page or for a worker of it: a reply whose request went out before
 * the trace began is known by its size.
 */
export function largestReplyArrival(trace: Trace): number {
  const received = new Map<string, number>();
  for (const event of trace.events.filter((candidate) => candidate.name === 'ResourceReceivedData')) {
    const id = event.args.data.requestId;
    received.set(id, (received.get(id) ?? 0) + event.args.data.encodedDataLength);
  }
  const [largest] = [...received.entries()].sort((a, b) => b[1] - a[1]);
  const response =
    largest &&
    trace.events.find(
      (event) => event.name === 'ResourceReceiveResponse' && event.args?.data?.requestId === largest[0],
    );
  if (!response) throw new Error('The trace shows no reply arriving.');
  return response.ts;
}
