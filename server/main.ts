// `npm start`: the whole product on one machine — the API under /api/ and the built app at /.
import { readStartupSettings } from "./config/settings.ts";
import { startService } from "./service.ts";

try {
  const { settings: startup, file } = readStartupSettings();
  const service = await startService({ startup, settings: file });
  const engine = service.database.engine === "sqlite" ? startup.sqliteFile : "PostgreSQL (DATABASE_URL)";
  console.log(`Mavelin is running at ${service.url}/`);
  console.log(`  data: ${startup.dataDir}  database: ${engine}  settings: ${startup.settingsPath}`);

  // The first signal stops; a second one (Ctrl-C pressed again) must not fall back to the default
  // handler and cut the clean stop short.
  let stopping = false;
  const shutdown = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    service.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error("could not stop cleanly", error);
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", shutdown);
  process.on("SIGTERM", shutdown);
} catch (error) {
  console.error(`Mavelin could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
