// `npm run service -- <command>`: administration against the same data folder and database as `npm start`.
//   import FILE                                   load a content pack (refused whole if anything is wrong)
//   create-user --phone P --password W --name N   create a password account (without --password: asked for at a
//                                                 hidden prompt on a terminal, else the first line of stdin)
//   disable-user --user ID / enable-user --user ID   turn an account off (its tokens end) or on again
import { readFile } from "node:fs/promises";
import { basename, resolve } from "node:path";
import { parseArgs } from "node:util";
import { setAccountEnabled } from "./account/accountStatus.ts";
import { AccountError, createPasswordAccount } from "./auth/accounts.ts";
import { readStartupSettings } from "./config/settings.ts";
import { checkPackText, formatProblems } from "./content/checkPack.ts";
import { importPack, PackConflictError } from "./content/importPack.ts";
import { openDatabase } from "./db/database.ts";
import { migrateToLatest } from "./db/migrate.ts";
import { readPassword } from "./passwordPrompt.ts";

const USAGE = `usage:
  npm run service -- import FILE
  npm run service -- create-user --phone P --password W --name N
  npm run service -- disable-user --user ID
  npm run service -- enable-user --user ID`;

class UsageError extends Error {}

async function main(args: readonly string[]): Promise<void> {
  const [command, ...rest] = args;
  if (command === "import") return importCommand(rest);
  if (command === "create-user") return createUserCommand(rest);
  if (command === "disable-user" || command === "enable-user") return accountStatusCommand(rest, command === "enable-user");
  throw new UsageError(command === undefined ? "no command given" : `unknown command "${command}"`);
}

async function importCommand(args: readonly string[]): Promise<void> {
  const [given, ...extra] = args;
  if (given === undefined || extra.length > 0) throw new UsageError("import takes exactly one FILE");
  // npm runs scripts from the package folder; a relative FILE means the folder the command was typed in.
  const file = resolve(process.env.INIT_CWD ?? process.cwd(), given);
  const check = checkPackText(await readFile(file, "utf8"), basename(file));
  if (!check.ok) {
    throw new Error(`${file} refused, nothing was imported (${check.problems.length} problems):\n${formatProblems(check.problems)}`);
  }
  const summary = await withDatabase((db) => importPack(db, check.pack));
  console.log(
    `imported ${file}: ${summary.libraries} libraries, ${summary.categories} categories, ${summary.subcategories} subcategories, ${summary.words} words`,
  );
}

async function createUserCommand(args: readonly string[]): Promise<void> {
  const { values } = parseArgs({
    args: [...args],
    options: { phone: { type: "string" }, password: { type: "string" }, name: { type: "string" } },
    strict: true,
  });
  if (values.phone === undefined || values.name === undefined) throw new UsageError("create-user needs --phone and --name");
  // The prompt goes to stderr, so stdout carries only the result.
  const password = values.password ?? (await readPassword(process.stdin, process.stderr, "password: "));
  const userId = await withDatabase((db) =>
    createPasswordAccount(db, { phone: values.phone ?? "", password, displayName: values.name ?? "" }, Date.now()),
  );
  console.log(`created user ${userId} (${values.phone.trim()})`);
}

async function accountStatusCommand(args: readonly string[], enabled: boolean): Promise<void> {
  const { values } = parseArgs({ args: [...args], options: { user: { type: "string" } }, strict: true });
  const userId = Number(values.user);
  if (!Number.isInteger(userId) || userId < 1) throw new UsageError("--user needs a user id");
  const found = await withDatabase((db) => setAccountEnabled(db, userId, enabled));
  if (!found) throw new AccountError(`no user ${userId}`);
  console.log(`user ${userId} ${enabled ? "enabled" : "disabled; its tokens are revoked"}`);
}

async function withDatabase<T>(work: (db: ReturnType<typeof openDatabase>["db"]) => Promise<T>): Promise<T> {
  const { settings } = readStartupSettings();
  const database = openDatabase({ databaseUrl: settings.databaseUrl, sqliteFile: settings.sqliteFile });
  try {
    await migrateToLatest(database.db);
    return await work(database.db);
  } finally {
    await database.close();
  }
}

main(process.argv.slice(2)).then(
  () => process.exit(0),
  (error: unknown) => {
    if (error instanceof UsageError) console.error(`${error.message}\n${USAGE}`);
    else if (error instanceof AccountError || error instanceof PackConflictError) console.error(`refused: ${error.message}`);
    else console.error(error instanceof Error ? error.message : String(error));
    process.exit(error instanceof UsageError ? 2 : 1);
  },
);
