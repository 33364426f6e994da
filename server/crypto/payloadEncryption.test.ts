/*
 * Runs the sealing of API answers end to end on each engine: a signed-in client fetches and opens
 * the data, while raw requests with the same token show what actually travels. The first case
 * covers the default paths, the second a path list written to the settings while the service runs.
 */
import { expect, it } from "vitest";
import { describeEngines, useTestService } from "../testing/describeEngines.ts";
import { fixturePack } from "../testing/fixturePack.ts";
import { rawRequest } from "../testing/http.ts";
import { signedIn, TestClock } from "../practice/testing/practiceTesting.ts";

describeEngines("encrypted payloads", (engine) => {
  const clock = new TestClock();
  const service = useTestService(engine, { now: clock.now, packs: [fixturePack] });

  // Walks from the first library to its first category and subcategory, since each request needs
  // the key or id from the one before. An empty list falls through to "" or 0 instead of throwing
  // here.
  async function firstCategory(client: Awaited<ReturnType<typeof signedIn>>["client"]) {
    const [library] = await client.fetchLibraries("ja");
    const [category] = await client.fetchCategories(library?.libraryKey ?? "");
    const [subcategory] = await client.fetchSubcategories(category?.categoryId ?? 0);
    return { categoryId: category?.categoryId ?? 0, subcategoryId: subcategory?.subcategoryId ?? 0 };
  }

  it("seals the word lists under the request's token, and the client opens them", async () => {
    const { client, token } = await signedIn(service(), "加密");
    const { categoryId, subcategoryId } = await firstCategory(client);
    const words = await client.fetchWords(categoryId, subcategoryId);
    expect(words.map((w) => [w.promptTitle, w.promptReading])).toEqual([
      ["学校", "がっこう"],
      ["先生", "せんせい"],
    ]);

    // The raw request skips the client's decryption, so the envelope itself can be checked.
    const raw = await rawRequest(service().baseUrl, `/api/words?categoryId=${categoryId}&subcategoryId=${subcategoryId}`, { token });
    expect(raw.json).toMatchObject({
      code: 1000,
      data: { encrypted: true, alg: "AES-256-GCM", iv: expect.any(String) as string, tag: expect.any(String) as string },
    });
    expect(raw.text).not.toContain("がっこう");

    // Each user's copy is sealed under their own token.
    const other = await signedIn(service(), "别人");
    // Equal words show only that this client opened its own copy with its own token.
    expect(await other.client.fetchWords(categoryId, subcategoryId)).toEqual(words);

    // Other endpoints stay plain.
    const libraries = await rawRequest(service().baseUrl, "/api/libraries?website=ja", { token });
    expect(libraries.json).toMatchObject({ code: 1000, data: [{ libraryKey: "fx-basic" }, { libraryKey: "fx-hidden" }] });
  });

  it("follows the list of sealed paths in the settings", async () => {
    const { token } = await signedIn(service(), "设置");
    await service().writeSettings({ encryptedPayloads: { paths: ["/api/libraries"] } });
    const libraries = await rawRequest(service().baseUrl, "/api/libraries?website=ja", { token });
    expect(libraries.json).toMatchObject({ code: 1000, data: { encrypted: true } });
    // `/api/libraries` is sealed by now, so this walk also has the client open a path that is
    // plain by default.
    const { categoryId } = await firstCategory((await signedIn(service(), "读取")).client);
    const words = await rawRequest(service().baseUrl, `/api/words?categoryId=${categoryId}`, { token });
    // The written list replaces the default one, so words are plain again. Without a subcategory
    // in the query the whole category comes back: three words, not two.
    expect(words.json).toMatchObject({ code: 1000, data: [{ word: "学校" }, { word: "先生" }, { word: "コーヒー" }] });
    await service().writeSettings({});
  });
});
