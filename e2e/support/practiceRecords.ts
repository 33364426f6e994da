// Practice sent to the service the way the app sends it, for browser tests that need an account with history.
import { MavelinApiClient } from "../../src/service/apiClient.ts";
import { dateOnly } from "../../src/service/readers.ts";
import type { E2eAccount } from "./e2eService.ts";

/** One Japanese word practised today for `practiceMs`, so the account is on today's leaderboard and its calendar. */
export async function practiseOneWord(baseURL: string, account: E2eAccount, practiceMs = 4000): Promise<void> {
  const client = new MavelinApiClient(baseURL, { logger: () => undefined });
  const session = await client.loginWithPassword(account.phone, account.password);
  const [library] = await client.fetchLibraries("ja");
  if (library === undefined) throw new Error("the seed content has no Japanese library");
  const [category] = await client.fetchCategories(library.libraryKey);
  if (category === undefined) throw new Error(`library ${library.libraryKey} has no category`);
  await client.syncPractice(session.user.userId, {
    clientEventId: `android-${String(Date.now() * 1000)}-0`,
    displayName: session.user.displayName,
    scope: {
      learningLanguage: "ja",
      scopeType: "category",
      libraryKey: library.libraryKey,
      categoryId: category.categoryId,
      subcategoryId: null,
      currentWordIndex: 0,
      wordTotal: 1,
    },
    practiceMs,
    // One character: the service refuses more than the word has, and any word has one.
    inputChars: 1,
    correctAnswers: 1,
    mistakes: 0,
    activeDate: dateOnly(new Date()),
  });
}
