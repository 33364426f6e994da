// The real service as `npm start` runs it (server/main.ts), in a process of its own.
import { spawn, type ChildProcess } from "node:child_process";

export interface ServiceProcess {
  readonly process: ChildProcess;
  readonly baseUrl: string;
}

/** Starts server/main.ts with `environment` (on a free port) and resolves once it prints its address. */
export function startServiceProcess(environment: Readonly<Record<string, string>>): Promise<ServiceProcess> {
  const started = spawn("node_modules/.bin/tsx", ["server/main.ts"], {
    env: { ...process.env, HOST: "127.0.0.1", PORT: "0", DATABASE_URL: "", MAVELIN_SETTINGS: "", ...environment },
    stdio: ["ignore", "pipe", "pipe"],
  });
  return new Promise((resolve, reject) => {
    let output = "";
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const url = /running at (http:\/\/127\.0\.0\.1:\d+)\//u.exec(output)?.[1];
      if (url !== undefined) {
        started.stdout.off("data", onData);
        // Keep reading, so a chatty service never blocks on a full pipe.
        started.stdout.resume();
        resolve({ process: started, baseUrl: url });
      }
    };
    started.stdout.on("data", onData);
    started.stderr.on("data", (chunk: Buffer) => {
      output += chunk.toString();
    });
    started.once("exit", (code) => {
      reject(new Error(`the service exited (${String(code)}) before it was ready:\n${output}`));
    });
  });
}

/** Resolves when the process has exited. */
export function exited(process: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (process.exitCode !== null || process.signalCode !== null) resolve();
    else
      process.once("exit", () => {
        resolve();
      });
  });
}
