/*
 * Runs the service against the database engine it is handed and talks to it through the same
 * client class the app uses, so requests, error mapping and parsed answers are checked together.
 * One account is created before the tests and shared by them, while a test that needs a client
 * makes its own and signs it in when the route asks for that. The settings file is shared as well,
 * so a test that changes it has to put it back for those that follow.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { MavelinApiClient, StatusError, userFacingError } from "../../src/service/index.ts";
import { describeEngines, useTestService } from "../testing/describeEngines.ts";
import { fixturePack } from "../testing/fixturePack.ts";

const ACCOUNT = { phone: "13800001111", password: "correct-horse", displayName: "小明" };
const silent = { logger: () => undefined };

describeEngines("the service through the app's client", (engine) => {
  const service = useTestService(engine, { packs: [fixturePack] });
  // Filled in once the account exists; the session's user must carry this same id.
  let userId = 0;

  beforeAll(async () => {
    ({ userId } = await service().createUser(ACCOUNT));
  });

  // A new client on each call, so a token gained in one test cannot make a later request look
  // signed in.
  const client = () => new MavelinApiClient(service().baseUrl, silent);

  // Depends on password sign-in being enabled in the shared settings at the time of the call.
  async function signedIn(): Promise<MavelinApiClient> {
    const api = client();
    await api.loginWithPassword(ACCOUNT.phone, ACCOUNT.password);
    return api;
  }

  describe("password sign-in", () => {
    it("answers a session whose token the client then uses", async () => {
      const api = client();
      const session = await api.loginWithPassword(ACCOUNT.phone, ACCOUNT.password);
      expect(session.user).toMatchObject({ userId, displayName: "小明", phone: ACCOUNT.phone, status: 1 });
      // 43 characters of the URL-safe base64 alphabet are what 32 bytes encode to without padding:
      // 256 bits at 6 per character, rounded up.
      expect(session.accessToken).toMatch(/^[A-Za-z0-9_-]{43}$/u);
      expect(api.accessToken).toBe(session.accessToken);
      // The same call is refused without a sign-in (see the last test), so an answer here shows
      // that the client sends its new token.
      await expect(api.fetchLibraries("ja")).resolves.toHaveLength(2);
    });

    it("gives every sign-in its own token", async () => {
      // Both sign-ins run at once with the same credentials, so a token derived from the account
      // or shared between its sessions would show up as equal.
      const [first, second] = await Promise.all([client().loginWithPassword(ACCOUNT.phone, ACCOUNT.password), client().loginWithPassword(ACCOUNT.phone, ACCOUNT.password)]);
      expect(first.accessToken).not.toBe(second.accessToken);
    });

    // The two cases must read alike, so that the answer does not tell whether a phone number has
    // an account.
    it.each([
      ["a wrong password", ACCOUNT.phone, "wrong-horse"],
      ["an unknown account", "13999999999", ACCOUNT.password],
    ])("refuses %s with the same clear message", async (_case, phone, password) => {
      const api = client();
      // The catch turns the rejection into a value. Should the sign-in succeed, `error` would be
      // the session and the next check would fail.
      const error: unknown = await api.loginWithPassword(phone, password).catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(StatusError);
      expect(userFacingError(error)).toBe("账号或密码错误");
      expect(api.accessToken).toBeUndefined();
    });
  });

  describe("runtime configuration", () => {
    it("defaults to no forced update and password sign-in enabled", async () => {
      // Written even though it is empty, so the defaults are tested whatever the settings held
      // before.
      await service().writeSettings({});
      const config = await client().fetchRuntimeConfig();
      expect(config.appUpdate.androidMinimumSupportedVersion).toBeUndefined();
      expect(config.download).toEqual({});
      expect(config.auth.passwordLoginEnabled).toBe(true);
    });

    it("follows the settings file without a restart", async () => {
      // The title has blanks around it and must come back trimmed; the second market address is
      // only blanks and must count as not set.
      await service().writeSettings({
        appUpdate: { androidMinimumSupportedVersion: "2.0.0", androidLatestVersion: "2.1.0", forceUpdateTitle: "  请更新  " },
        download: { androidHuaweiMarketUrl: "https://market.example/app", androidOppoMarketUrl: "   " },
        auth: { passwordLoginEnabled: false },
      });
      const forced = await client().fetchRuntimeConfig();
      expect(forced.appUpdate).toMatchObject({ androidMinimumSupportedVersion: "2.0.0", androidLatestVersion: "2.1.0", forceUpdateTitle: "请更新" });
      expect(forced.download).toEqual({ androidHuaweiMarketUrl: "https://market.example/app" });
      expect(forced.auth.passwordLoginEnabled).toBe(false);
      // The phone and password are right, so only the switched-off setting can be the cause of
      // this refusal.
      const refused: unknown = await client().loginWithPassword(ACCOUNT.phone, ACCOUNT.password).catch((caught: unknown) => caught);
      expect(userFacingError(refused)).toBe("账号密码登录暂未开放");

      // Puts the defaults back: the content tests below sign in by password and would be refused
      // otherwise. It also shows that removing a setting takes effect as directly as adding one.
      await service().writeSettings({});
      expect((await client().fetchRuntimeConfig()).appUpdate.androidMinimumSupportedVersion).toBeUndefined();
    });
  });

  describe("content", () => {
    it("lists a language's libraries in pack order, hidden ones included, and no other language's", async () => {
      const api = await signedIn();
      const libraries = await api.fetchLibraries("ja");
      // The key, title and status are compared as a list, so a change of order fails too. The
      // hidden library is there with status 0, which leaves it to the client to tell it apart.
      expect(libraries.map((library) => [library.libraryKey, library.title, library.status])).toEqual([
        ["fx-basic", "测试词库", 1],
        ["fx-hidden", "隐藏词库", 0],
      ]);
      expect(libraries.every((library) => library.id > 0)).toBe(true);
      // A language without libraries answers an empty list, not an error.
      await expect(api.fetchLibraries("ru")).resolves.toEqual([]);
    });

    it("walks library → categories → subcategories → words", async () => {
      const api = await signedIn();
      const categories = await api.fetchCategories("fx-basic");
      expect(categories.map((category) => [category.name, category.sort])).toEqual([
        ["学校", 1],
        ["交通", 2],
      ]);
      const school = categories[0];
      if (school === undefined) throw new Error("no category");
      const subcategories = await api.fetchSubcategories(school.categoryId);
      expect(subcategories.map((subcategory) => subcategory.name)).toEqual(["教室", "食堂"]);

      // Without a subcategory the answer spans the whole category: the three words here include
      // コーヒー, which the canteen request below returns on its own.
      const words = await api.fetchWords(school.categoryId);
      expect(words.map((word) => [word.promptTitle, word.promptReading, word.promptTranslation, word.audioFile])).toEqual([
        ["学校", "がっこう", "学校", undefined],
        ["先生", "せんせい", "老师", "ja/sensei.mp3"],
        ["コーヒー", "コーヒー", "咖啡", undefined],
      ]);
      // A set drops duplicates, so a size of 3 means that no two words share a content id.
      expect(new Set(words.map((word) => word.contentId)).size).toBe(3);

      const canteen = subcategories[1];
      if (canteen === undefined) throw new Error("no subcategory");
      const canteenWords = await api.fetchWords(school.categoryId, canteen.subcategoryId);
      expect(canteenWords.map((word) => word.promptTitle)).toEqual(["コーヒー"]);
    });

    it("refuses a subcategory of another category, and unknown records, with 404", async () => {
      const api = await signedIn();
      const [school, transport] = await api.fetchCategories("fx-basic");
      if (school === undefined || transport === undefined) throw new Error("no categories");
      const [classroom] = await api.fetchSubcategories(school.categoryId);
      if (classroom === undefined) throw new Error("no subcategory");
      // Kept as functions so that each request starts only when the loop reaches it and its
      // rejection is caught at once. The first pairs a subcategory that exists with the wrong
      // category: both ids are valid, but they do not belong together.
      for (const attempt of [
        () => api.fetchWords(transport.categoryId, classroom.subcategoryId),
        () => api.fetchCategories("no-such-library"),
        () => api.fetchSubcategories(987654),
      ]) {
        const error: unknown = await attempt().catch((caught: unknown) => caught);
        expect(error).toBeInstanceOf(StatusError);
        expect((error as StatusError).status).toBe(404);
      }
    });

    it("needs a signed-in client", async () => {
      // This client never signed in, so it has no token to send.
      const error: unknown = await client().fetchLibraries("ja").catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(StatusError);
      expect(userFacingError(error)).toBe("请先登录");
    });
  });
});
