// Shared pieces of the practice service tests: a clock the tests move, signed-in clients and
// sync records.
import { practiceScope, type PracticeScope } from "../../testing/fixturePack.ts";
import type { TestService } from "../../testing/testService.ts";
import type { Kysely } from "kysely";
import { MavelinApiClient, type PracticeFeedbackRecord, type PracticeSyncRecord } from "../../../src/service/index.ts";
import type { Database } from "../../db/schema.ts";

/** A service clock that tests set and move; starts on Wednesday 2026-03-04, 12:00 in Shanghai. */
export class TestClock {
  private ms = Date.parse("2026-03-04T04:00:00Z");
  readonly now = (): number => this.ms;

  advanceDays(days: number): void {
    this.ms += days * 86_400_000;
  }

  advanceMs(ms: number): void {
    this.ms += ms;
  }

  /** The date in Shanghai, `dateOnly` style. */
  today(offsetDays = 0): string {
    return new Date(this.ms + 8 * 3_600_000 + offsetDays * 86_400_000).toISOString().slice(0, 10);
  }
}

export function quietClient(baseUrl: string): MavelinApiClient {
  return new MavelinApiClient(baseUrl, { logger: () => undefined });
}

let users = 0;

export interface SignedIn {
  readonly client: MavelinApiClient;
  readonly userId: number;
  readonly token: string;
}

export async function signedIn(service: TestService, displayName: string): Promise<SignedIn> {
  users += 1;
  const { userId } = await service.createUser({
    phone: `1380000${String(users).padStart(4, "0")}`,
    password: "secret-pass",
    displayName,
  });
  const token = await service.issueToken(userId);
  const client = quietClient(service.baseUrl);
  client.configureAuthToken(token);
  return { client, userId, token };
}

let events = 0;

export interface WordSync {
  readonly activeDate: string;
  readonly inputChars?: number;
  readonly practiceMs?: number;
  readonly currentWordIndex?: number;
  readonly wordTotal?: number;
  readonly learningLanguage?: string;
  readonly subcategoryId?: number | null;
  readonly clientEventId?: string;
  /** Another scope than the practice pack's (the shipped packs', say). */
  readonly scope?: Pick<PracticeScope, "libraryKey" | "categoryId" | "subcategoryId">;
  /** Left out of the record unless given, as older clients do. */
  readonly practicedAt?: number;
}

/** The record the app sends for one completed word of the language's practice pack (see `practicePacks`). */
export function syncRecord(word: WordSync): PracticeSyncRecord {
  events += 1;
  const scope = word.scope ?? practiceScope(word.learningLanguage ?? "ja");
  const subcategoryId = word.subcategoryId === undefined ? scope.subcategoryId : word.subcategoryId;
  const currentWordIndex = word.currentWordIndex ?? 0;
  return {
    clientEventId: word.clientEventId ?? `android-${1_772_000_000_000_000 + events}-${currentWordIndex}`,
    displayName: "ignored",
    scope: {
      learningLanguage: word.learningLanguage ?? "ja",
      scopeType: subcategoryId === null ? "category" : "subcategory",
      libraryKey: scope.libraryKey,
      categoryId: scope.categoryId,
      subcategoryId,
      currentWordIndex,
      wordTotal: word.wordTotal ?? 10,
    },
    practiceMs: word.practiceMs ?? 2000,
    inputChars: word.inputChars ?? 4,
    correctAnswers: 1,
    mistakes: 0,
    activeDate: word.activeDate,
    ...(word.practicedAt === undefined ? {} : { practicedAt: word.practicedAt }),
  };
}

/** Feedback about the application, as the app's sheet sends it. */
export function appFeedbackRecord(userId: number, note: string | null = null): PracticeFeedbackRecord {
  return {
    userId,
    contentType: "app",
    contentId: 0,
    learningLanguage: "ja",
    libraryKey: null,
    categoryId: null,
    subcategoryId: null,
    promptTitle: "App 问题反馈",
    promptReading: "Android 1.0.0",
    promptTranslation: "反馈人",
    expectedInput: "Android 1.0.0",
    issueTypes: "App问题",
    note,
  };
}

/** The first subcategory of the language in the loaded content, and how many words it holds. */
export async function firstSubcategoryScope(db: Kysely<Database>, language: string) {
  return db
    .selectFrom("subcategory")
    .innerJoin("category", "category.id", "subcategory.categoryId")
    .innerJoin("library", "library.id", "category.libraryId")
    .innerJoin("word", "word.subcategoryId", "subcategory.id")
    .select(["library.libraryKey", "category.id as categoryId", "subcategory.id as subcategoryId", (eb) => eb.fn.countAll<number>().as("words")])
    .where("library.language", "=", language)
    .groupBy(["library.libraryKey", "category.id", "subcategory.id"])
    .orderBy("subcategory.id")
    .executeTakeFirstOrThrow();
}
