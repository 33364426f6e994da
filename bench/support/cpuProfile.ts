// A V8 CPU profile of a page over a stretch of time, read as each function's inclusive time inside
// one entry function (the time its samples spent with it on the stack), so that the cost of one
// handler can be split into the work it calls.
import type { CDPSession } from "@playwright/test";

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { readonly functionName: string; readonly url: string; readonly lineNumber: number };
  readonly children?: readonly number[];
}

interface CpuProfile {
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

/** Profiles `during` and prints, per input, the inclusive time of the functions running inside `entry`. */
export async function printInclusiveTimes(cdp: CDPSession, entry: string, inputs: number, during: () => Promise<void>): Promise<void> {
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  await cdp.send("Profiler.start");
  await during();
  const { profile } = (await cdp.send("Profiler.stop")) as { profile: CpuProfile };
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const inclusive = new Map<string, number>();
  profile.samples.forEach((sample, index) => {
    const ms = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    const stack: ProfileNode[] = [];
    for (let id: number | undefined = sample; id !== undefined; id = parent.get(id)) {
      const node = byId.get(id);
      if (node !== undefined) stack.push(node);
    }
    const at = stack.findIndex((node) => node.callFrame.functionName === entry);
    if (at < 0) return;
    // Each function once per sample, however deep it recurses.
    const names = new Set(stack.slice(0, at + 1).map(({ callFrame }) => `${callFrame.functionName || "(anonymous)"} ${callFrame.url.split("/").pop() ?? ""}:${String(callFrame.lineNumber + 1)}`));
    for (const name of names) inclusive.set(name, (inclusive.get(name) ?? 0) + ms);
  });
  console.log(`inclusive script time per input inside ${entry} (CPU profile):`);
  for (const [name, ms] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`  ${(ms / inputs).toFixed(3).padStart(8)} ms  ${name}`);
}
