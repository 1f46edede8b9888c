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
    return this.tasks.reduce((sum, task) => sum + Math.max(0, Math.min(task.to, span.to) - Math.max(task.from, span.from)), 0) / 1000;
  }

  /** The longest main-thread task that overlaps the span, in ms. */
  longestTaskMs(span: Span): number {
    return Math.max(0, ...this.tasks.filter((task) => task.to > span.from && task.from < span.to).map((task) => (task.to - task.from) / 1000));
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
    const threads = this.events.filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
    const marked = this.events.find((event) => event.cat.includes('blink.user_timing') && event.name.startsWith('bench:'));
    const chosen =
      (marked && threads.find((thread) => thread.pid === marked.pid && thread.tid === marked.tid)) ??
      threads
        .map((thread) => ({ thread, busy: this.events.filter((event) => event.pid === thread.pid && event.tid === thread.tid && TASK_NAMES.has(event.name)).reduce((sum, event) => sum + (event.dur ?? 0), 0) }))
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
