// Reads a DevTools trace of one page: where its main thread's time went (style, layout, paint, script)
// and what invalidated style and layout, by reason and element, so a per-keystroke cost can be traced
// to the change that caused it.
import type { Browser, CDPSession, Page } from "@playwright/test";

/**
 * One loose shape stands for many event kinds, so nearly every field is optional and readers go by
 * `name` and `ph` first, then fall back when a field is absent. `dur` is in microseconds.
 */
interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly dur?: number;
  readonly args?: {
    readonly name?: string;
    readonly elementCount?: number;
    readonly beginData?: {
      readonly dirtyObjects?: number;
      readonly totalObjects?: number;
      readonly stackTrace?: readonly { readonly functionName: string; readonly url: string; readonly lineNumber: number }[];
    };
    readonly data?: {
      readonly frames?: readonly { readonly url?: string; readonly processId?: number }[];
      readonly reason?: string;
      readonly nodeName?: string;
      readonly invalidationList?: readonly { readonly classes?: readonly string[]; readonly attribute?: string; readonly id?: string }[];
      readonly changedClass?: string;
      readonly changedAttribute?: string;
      readonly changedPseudo?: string;
      readonly type?: string;
      readonly functionName?: string;
      readonly url?: string;
      readonly lineNumber?: number;
      readonly nodeId?: number;
    };
  };
}

/**
 * The invalidation tracking category supplies the events that carry a reason and a node id.
 * Without it the style and layout invalidation tables would come out empty, while the stage times
 * would still be there.
 */
export const renderingTraceCategories = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.invalidationTracking",
];

/** Traces `during` in `page` and returns the events of the page's renderer main thread. */
export async function traceMainThread(browser: Browser, page: Page, urlPart: string, during: () => Promise<void>): Promise<TraceEvent[]> {
  await browser.startTracing(page, { categories: renderingTraceCategories });
  await during();
  const events = (JSON.parse((await browser.stopTracing()).toString("utf8")) as { traceEvents: TraceEvent[] }).traceEvents;
  // The start event lists the traced frames with their URLs and process ids, which ties `urlPart`
  // to one renderer process among those in the trace.
  const started = events.find((event) => event.name === "TracingStartedInBrowser");
  const pid = started?.args?.data?.frames?.find((frame) => frame.url?.includes(urlPart) === true)?.processId;
  // Metadata events (`ph` "M") give threads their names. If no frame matched, `pid` is undefined,
  // no event equals it, and the error below is thrown instead of an empty list being returned.
  const main = events.find((event) => event.pid === pid && event.ph === "M" && event.name === "thread_name" && event.args?.name === "CrRendererMain");
  if (main === undefined) throw new Error(`no renderer main thread for ${urlPart} in the trace`);
  // Both ids are compared because a thread id is meaningful only together with its process.
  return events.filter((event) => event.pid === main.pid && event.tid === main.tid);
}

/**
 * This list is both the filter for the stage table and the order of its rows. A stage that never
 * ran gets no row.
 */
const stages = ["UpdateLayoutTree", "Layout", "PrePaint", "Paint", "Layerize", "UpdateLayer", "HitTest", "EventDispatch", "FunctionCall", "v8.run", "RunMicrotasks", "TimerFire", "FireAnimationFrame"];

function add(into: Map<string, number>, key: string, amount: number): void {
  into.set(key, (into.get(key) ?? 0) + amount);
}

/**
 * Prints the 15 largest totals, each divided by `per`: a count of 30 over 20 inputs shows as 1.50.
 */
function printTop(title: string, counts: Map<string, number>, per: number, unit = "×"): void {
  console.log(title);
  for (const [key, count] of [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15)) {
    console.log(`${(count / per).toFixed(2).padStart(8)} ${unit}  ${key}`);
  }
}

/** Prints the traced stretch's main-thread time by stage, and its invalidations, per input. */
export async function printRenderingShares(events: readonly TraceEvent[], inputs: number, cdp: CDPSession): Promise<void> {
  await cdp.send("DOM.getDocument", { depth: -1 });
  const names = new Map<number, string>();
  // Resolves an id against the live page, so `cdp` must belong to the page that was traced. Each
  // answer is cached, "(gone)" included, so an id that recurs in thousands of events costs one
  // protocol call.
  const nodeName = async (nodeId: number | undefined): Promise<string> => {
    if (nodeId === undefined) return "(no node)";
    const known = names.get(nodeId);
    if (known !== undefined) return known;
    let name = "(gone)";
    try {
      const { node } = (await cdp.send("DOM.describeNode", { backendNodeId: nodeId })) as { node: { localName: string; nodeName: string; attributes?: string[] } };
      const attributes = node.attributes ?? [];
      // The protocol returns attributes as one flat list of alternating names and values, so even
      // positions are names. For example, ["class", "key", "id", "k1", "data-row", "2"] becomes
      // [class=key][data-row=2].
      const shown = attributes.flatMap((attribute, i) =>
        i % 2 === 0 && (attribute === "class" || attribute.startsWith("data-")) ? [`[${attribute}=${(attributes[i + 1] ?? "").slice(0, 30)}]`] : [],
      );
      // Text nodes have an empty `localName`, so they fall back to a node name such as "#text".
      name = `${node.localName || node.nodeName}${shown.join("")}`;
    } catch {
      // The node left the document before the trace was read.
    }
    names.set(nodeId, name);
    return name;
  };
  const time = new Map<string, { ms: number; count: number; elements: number; dirty: number }>();
  for (const event of events) {
    // Complete events (`ph` "X") carry their own duration; begin, end and instant events would add
    // runs without time.
    if (event.ph !== "X" || !stages.includes(event.name)) continue;
    const entry = time.get(event.name) ?? { ms: 0, count: 0, elements: 0, dirty: 0 };
    entry.ms += (event.dur ?? 0) / 1000;
    entry.count += 1;
    entry.elements += event.args?.elementCount ?? 0;
    entry.dirty += event.args?.beginData?.dirtyObjects ?? 0;
    time.set(event.name, entry);
  }
  console.log(`main thread per input (${String(inputs)} inputs; stages nest, so times overlap):`);
  console.log("stage                 ms/input  runs/input  elements or dirty objects/run");
  for (const name of stages) {
    const entry = time.get(name);
    if (entry === undefined) continue;
    // Style recalculation reports elements and layout reports dirty objects, so the column is an
    // average of different things per stage and stays blank elsewhere. Three style runs over 40,
    // 10 and 10 elements print 20.0.
    const perRun = name === "UpdateLayoutTree" ? entry.elements / entry.count : name === "Layout" ? entry.dirty / entry.count : undefined;
    console.log(
      `${name.padEnd(20)} ${(entry.ms / inputs).toFixed(3).padStart(9)}  ${(entry.count / inputs).toFixed(2).padStart(10)}  ${perRun === undefined ? "" : perRun.toFixed(1).padStart(10)}`,
    );
  }
  const style = new Map<string, number>();
  const layout = new Map<string, number>();
  const paints = new Map<string, number>();
  const forced = new Map<string, number>();
  for (const event of events) {
    // A layout that carries a script stack is counted as forced, under the innermost frame.
    // Layouts without a stack are left out of this table.
    const top = event.name === "Layout" ? event.args?.beginData?.stackTrace?.[0] : undefined;
    if (top !== undefined) add(forced, `${top.functionName || "(anonymous)"} ${top.url.split("/").pop() ?? ""}:${String(top.lineNumber)}`, 1);
  }
  for (const event of events) {
    const data = event.args?.data;
    if (data === undefined) continue;
    // The first kind of change present is used. When there is none, the key simply has an empty
    // place between the reason and the element.
    const change = data.changedClass ?? data.changedAttribute ?? data.changedPseudo ?? "";
    if (event.name === "StyleRecalcInvalidationTracking" || event.name === "StyleInvalidatorInvalidationTracking") {
      add(style, `${data.reason ?? "?"} ${change} on ${await nodeName(data.nodeId)}`, 1);
    } else if (event.name === "LayoutInvalidationTracking") {
      add(layout, `${data.reason ?? "?"} on ${await nodeName(data.nodeId)}`, 1);
    } else if (event.name === "Paint") {
      add(paints, await nodeName(data.nodeId), 1);
    }
  }
  // Durations here include whatever ran inside them: a 5 ms event that calls a 4 ms function adds
  // to both rows, so the rows must not be summed.
  const tasks = new Map<string, number>();
  for (const event of events) {
    if (event.ph !== "X") continue;
    const data = event.args?.data;
    const ms = (event.dur ?? 0) / 1000;
    if (event.name === "EventDispatch") add(tasks, `event ${data?.type ?? "?"}`, ms);
    else if (event.name === "TimerFire") add(tasks, "timer", ms);
    else if (event.name === "FunctionCall") add(tasks, `script ${data?.functionName || "(anonymous)"} ${(data?.url ?? "").split("/").pop() ?? ""}:${String(data?.lineNumber ?? "")}`, ms);
  }
  printTop("script time per input by event, timer and function (they nest):", tasks, inputs, "ms");
  printTop("style invalidations per input (reason, change, element):", style, inputs);
  printTop("layout invalidations per input (reason, element):", layout, inputs);
  printTop("layouts forced by script per input (the script's frame):", forced, inputs);
  printTop("paints per input (the painted layer's element):", paints, inputs);
}
