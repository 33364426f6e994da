// Slow clients against the service: 1,100 connections from one address that send half a request
// head and then nothing (more than a common open-file limit of 1,024 allows), while another address
// asks for an ordinary answer. Printed: how many of the slow connections the service still holds
// after a second and after its header time-out, and the other client's median latency during the
// attack against its median latency on an idle service.
import { connect, type Socket } from "node:net";
import { fixturePack } from "../server/testing/fixturePack.ts";
import { startTestService } from "../server/testing/testService.ts";

const SLOW = 1_100;
const PROBES = 41;
const ATTACKER = "127.0.0.2";

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const median = (samples: number[]) => samples.sort((a, b) => a - b)[Math.floor(samples.length / 2)] ?? 0;

const service = await startTestService({ packs: [fixturePack] });
const { port } = new URL(service.baseUrl);

async function probeLatency(): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < PROBES; i += 1) {
    const started = performance.now();
    const response = await fetch(`${service.baseUrl}/api/app/runtime-config`);
    await response.arrayBuffer();
    if (response.status !== 200) throw new Error(`the probe got ${String(response.status)}`);
    times.push(performance.now() - started);
  }
  return median(times);
}

try {
  await probeLatency(); // warming up
  const idle = await probeLatency();
  const open = new Set<Socket>();
  for (let i = 0; i < SLOW; i += 1) {
    const socket = connect({ host: "127.0.0.1", port: Number(port), localAddress: ATTACKER });
    socket.on("error", () => undefined);
    socket.on("data", () => undefined); // read the refusals, so their closes arrive
    socket.on("connect", () => {
      open.add(socket);
      socket.write("GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ");
    });
    socket.on("close", () => open.delete(socket));
  }
  await pause(1000);
  const heldAfterSecond = open.size;
  const underAttack = await probeLatency();
  await pause(6500);
  const heldAfterTimeout = open.size;
  for (const socket of open) socket.destroy();
  console.log(
    `${SLOW} slow connections from one address: ${heldAfterSecond} still held after 1 s, ${heldAfterTimeout} after 7.5 s; ` +
      `another client's median latency during the attack / idle: ${(underAttack / idle).toFixed(2)}`,
  );
} finally {
  await service.stop();
}
