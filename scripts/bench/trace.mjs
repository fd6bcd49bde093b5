// Reading Chromium traces: the page's main thread, where its time went, its frames, its
// animations and its interactions.

/** What a trace records: the timeline, every main-thread frame, animations, user timing. */
export const TRACE_CATEGORIES = [
  "toplevel",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "blink.user_timing",
];

const PHASES = {
  script: new Set([
    "EventDispatch",
    "FunctionCall",
    "EvaluateScript",
    "v8.compile",
    "v8.compileModule",
    "v8.evaluateModule",
    "v8.produceCache",
    "v8.produceModuleCache",
    "v8.run",
    "v8.callFunction",
    "V8.Execute",
    "TimerFire",
    "FireAnimationFrame",
    "FireIdleCallback",
    "RunMicrotasks",
    "MajorGC",
    "MinorGC",
    "V8.GC_SCAVENGER",
    "V8.GC_MC_BACKGROUND_MARKING",
    "BlinkGC.AtomicPhase",
    "ObserverCallback",
  ]),
  style: new Set(["UpdateLayoutTree", "RecalculateStyles", "ParseAuthorStyleSheet"]),
  layout: new Set(["Layout", "HitTest", "IntersectionObserverController::computeIntersections"]),
  paint: new Set([
    "PrePaint",
    "Paint",
    "PaintImage",
    "Layerize",
    "UpdateLayer",
    "Commit",
    "CompositeLayers",
    "Decode Image",
    "ImageDecodeTask",
  ]),
};
const phaseOf = (name) => {
  if (/^v8[._]/i.test(name)) return "script";
  for (const [phase, names] of Object.entries(PHASES)) if (names.has(name)) return phase;
  return "other";
};

export function parseTrace(buffer) {
  const parsed = JSON.parse(buffer.toString("utf8"));
  const events = parsed.traceEvents ?? parsed;
  // The page's renderer: the main thread that dispatched its input.
  const mains = events.filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const busy = (t) =>
    events.filter((e) => e.pid === t.pid && e.tid === t.tid && e.name === "EventTiming").length;
  const main = mains.sort((a, b) => busy(b) - busy(a))[0];
  if (!main) throw new Error("the trace has no renderer main thread");
  const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  return { events: own, all: events, pid: main.pid };
}

/** The first user-timing mark of that name (its trace time, µs). */
export const markTime = (trace, name) => trace.events.find((e) => e.name === name)?.ts;

/** The longest Event Timing entry of an interaction that began at or after `from` (µs). */
export function longestInteraction(trace, from) {
  let best;
  for (const e of trace.events) {
    if (e.name !== "EventTiming" || e.ph !== "b" || e.ts < from) continue;
    const data = e.args?.data;
    if (!data?.interactionId) continue;
    if (!best || data.duration > best.duration)
      best = {
        start: e.ts,
        end: e.ts + data.duration * 1000,
        duration: data.duration,
        type: data.type,
      };
  }
  return best;
}

/** Every main-thread frame: its start and end (µs) and duration (ms). */
export function animationFrames(trace) {
  const open = new Map();
  const frames = [];
  for (const e of trace.events) {
    if (e.name !== "AnimationFrame") continue;
    const key = e.id2?.local ?? e.id;
    if (e.ph === "b") open.set(key, e.ts);
    else if (e.ph === "e" && open.has(key)) {
      const start = open.get(key);
      open.delete(key);
      frames.push({ start, end: e.ts, duration: (e.ts - start) / 1000 });
    }
  }
  return frames.sort((a, b) => a.start - b.start);
}

/**
 * Animations that ran: from their first running frame to their end (µs), and on what. With
 * `endOfTrace`, one still running when the trace stopped ends there.
 */
export function animations(trace, endOfTrace) {
  const byId = new Map();
  for (const e of trace.events) {
    if (e.name !== "Animation") continue;
    const key = e.id2?.local ?? e.id;
    const seen = byId.get(key) ?? {
      node: "",
      begin: undefined,
      running: undefined,
      end: undefined,
    };
    if (e.ph === "b") {
      seen.begin = e.ts;
      seen.node = e.args?.data?.nodeName ?? "";
    } else if (e.ph === "n" && e.args?.data?.state === "running") seen.running ??= e.ts;
    else if (e.ph === "e") seen.end = e.ts;
    byId.set(key, seen);
  }
  return [...byId.values()]
    .map((a) => ({ ...a, end: a.end ?? endOfTrace }))
    .filter((a) => a.begin !== undefined && a.end !== undefined);
}

/**
 * Main-thread time between `from` and `to` (µs) by phase (ms): each event's own time, less
 * what it called, booked to what it is; "other" is the rest of the tasks' time.
 */
export function phases(trace, from, to) {
  const totals = { script: 0, style: 0, layout: 0, paint: 0, other: 0 };
  const slices = trace.events
    .filter((e) => e.ph === "X" && e.dur > 0 && e.ts < to && e.ts + e.dur > from)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const stack = [];
  const clip = (s, e) => Math.max(0, Math.min(e, to) - Math.max(s, from));
  const selfOf = new Map();
  for (const e of slices) {
    const end = e.ts + e.dur;
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    const parent = stack.at(-1);
    selfOf.set(e, clip(e.ts, end));
    if (parent && end <= parent.ts + parent.dur)
      selfOf.set(parent, (selfOf.get(parent) ?? 0) - clip(e.ts, end));
    stack.push(e);
  }
  const others = new Map();
  for (const [e, self] of selfOf) {
    const phase = phaseOf(e.name);
    totals[phase] += Math.max(0, self) / 1000;
    if (phase === "other") others.set(e.name, (others.get(e.name) ?? 0) + Math.max(0, self) / 1000);
  }
  if (process.env.BENCH_DEBUG) {
    const top = [...others].sort((a, b) => b[1] - a[1]).slice(0, 6);
    console.error("other:", top.map(([n, v]) => `${n} ${v.toFixed(1)}`).join(", "));
  }
  return totals;
}

/** All of a `phases` split: the main thread's time in it. */
export const phaseTotal = (p) => Object.values(p).reduce((sum, v) => sum + v, 0);

/** "script 80 / style 20 / layout 30 / paint 10 / other 5 ms" */
export const phaseText = (p) =>
  Object.entries(p)
    .map(([k, v]) => `${k} ${v.toFixed(0)}`)
    .join(" / ") + " ms";
