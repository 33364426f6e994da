import type { ColumnType, Generated } from "kysely";

// Times are milliseconds since 1970-01-01 UTC in a 64-bit integer column (the pg pool parses int8 to number).
// Calendar days are `YYYY-MM-DD` texts in the learner's local calendar, as the app sends them.
// Flags are integers (0/1) so both engines store them alike. Names are camelCase here and snake_case in
// the database (Kysely's CamelCasePlugin); the user table is `app_user` because `user` is reserved in PostgreSQL.

export interface LibraryTable {
  id: Generated<number>;
  /** The language code the app sends as `website`: "en", "ja", "han" or "ru". */
  language: string;
  libraryKey: string;
  title: string;
  /** 1 = shown; any other value is still served and the app hides it. */
  status: number;
  /** Order of the library within its language (the order of its pack). */
  sort: number;
}

export interface CategoryTable {
  id: Generated<number>;
  libraryId: number;
  name: string;
  sort: number;
}

export interface SubcategoryTable {
  id: Generated<number>;
  categoryId: number;
  name: string;
  sort: number;
}

export interface WordTable {
  id: Generated<number>;
  subcategoryId: number;
  sort: number;
  word: string;
  kana: string | null;
  translation: string;
  audioFile: string | null;
  audioUrl: string | null;
}

/** One row per content pack source that has been loaded, so a seed pack is loaded again only when it changes. */
export interface ContentImportTable {
  source: string;
  sha256: string;
  importedAt: number;
}

export interface UserTable {
  id: Generated<number>;
  displayName: string;
  avatarUrl: string | null;
  phone: string | null;
  email: string | null;
  status: ColumnType<number, number | undefined, number>;
  createdAt: number;
}

/**
 * How a user signs in. `provider` "password": `subject` is the phone, `secretHash` the scrypt hash.
 * `provider` "wechat": `subject` is the unionid (else the openid), `secretHash` null. Other providers
 * (a development identity, say) follow the same shape. One identity belongs to one user.
 */
export interface UserIdentityTable {
  id: Generated<number>;
  userId: number;
  provider: string;
  subject: string;
  secretHash: string | null;
  createdAt: number;
}

/** Bearer tokens, stored only as HMAC-SHA256 (hex) under the server secret. */
export interface AccessTokenTable {
  tokenHash: string;
  userId: number;
  createdAt: number;
  expiresAt: number;
}

/** Short-lived one-time codes of an authorisation flow (the development WeChat page), stored hashed. */
export interface OAuthCodeTable {
  codeHash: string;
  provider: string;
  subject: string;
  displayName: string | null;
  expiresAt: number;
  createdAt: number;
}

/** One completed word as the app reported it; unique per (user, clientEventId) so a retry stores nothing. */
export interface PracticeEventTable {
  id: Generated<number>;
  userId: number;
  clientEventId: string;
  learningLanguage: string;
  scopeType: string;
  libraryKey: string;
  categoryId: number;
  subcategoryId: number | null;
  currentWordIndex: number;
  wordTotal: number;
  practiceMs: number;
  inputChars: number;
  correctAnswers: number;
  mistakes: number;
  activeDate: string;
  displayName: string;
  createdAt: number;
}

/** Per user, language and day totals, updated in the same transaction as each event insert. */
export interface PracticeDailyTable {
  userId: number;
  learningLanguage: string;
  activeDate: string;
  practiceMs: number;
  inputChars: number;
  wordCount: number;
  correctAnswers: number;
  mistakes: number;
  updatedAt: number;
}

export interface FeedbackTable {
  id: Generated<number>;
  /** Kept (as null) after the account is deleted, so the report about the content survives. */
  userId: number | null;
  contentType: string;
  contentId: number;
  learningLanguage: string;
  libraryKey: string | null;
  categoryId: number | null;
  subcategoryId: number | null;
  promptTitle: string;
  promptReading: string | null;
  promptTranslation: string | null;
  expectedInput: string;
  issueTypes: string;
  note: string | null;
  createdAt: number;
}

/** Hits (or a summed cost) per key and window; rows are swept once they expire. */
export interface RateCounterTable {
  counterKey: string;
  /** The window's first millisecond (or any number that names the window, such as a day). */
  windowStart: number;
  hits: number;
  expiresAt: number;
}

/** One failed or undecided sign-in, under "account:…" and under "address:…". */
export interface SignInFailureTable {
  id: Generated<number>;
  failureKey: string;
  at: number;
}

export interface Database {
  library: LibraryTable;
  category: CategoryTable;
  subcategory: SubcategoryTable;
  word: WordTable;
  contentImport: ContentImportTable;
  appUser: UserTable;
  userIdentity: UserIdentityTable;
  accessToken: AccessTokenTable;
  oauthCode: OAuthCodeTable;
  practiceEvent: PracticeEventTable;
  practiceDaily: PracticeDailyTable;
  feedback: FeedbackTable;
  rateCounter: RateCounterTable;
  signInFailure: SignInFailureTable;
}
