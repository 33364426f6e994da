// A page for the browser tests and the benchmark: the real practice screen with the on-screen
// keyboards, over a real store signed in against the service that serves the page. What the shell
// and the home tab would choose comes from the URL's fragment:
//   #phone=…&password=…&language=ja&library=ja-basic&category=交通&subcategory=交通工具&theme=dark
import "../../ui/theme.css";
import { createRoot } from "react-dom/client";
import { WebHost } from "../../host/webHost.ts";
import { PracticeScreen } from "../../practice/PracticeScreen.tsx";
import { MavelinApiClient } from "../../service/apiClient.ts";
import { AppThemePalette } from "../../store/appThemePalette.ts";
import { LearningLanguage } from "../../store/learningLanguage.ts";
import { MavelinAppState } from "../../store/MavelinAppState.ts";
import { AppThemeMode, JapanesePracticeInputMode } from "../../store/preferenceOptions.ts";
import { applyPalette } from "../../ui/themeVariables.ts";
import { renderPracticeKeyboard } from "../PracticeKeyboard.tsx";

/**
 * The slice drops the leading "#". URLSearchParams decodes percent escapes and reads "+" as a
 * space, so a literal plus in a value has to be written %2B.
 */
const params = new URLSearchParams(window.location.hash.slice(1));
const param = (name: string): string => params.get(name) ?? "";

/**
 * Signs in and brings the store to the selection named in the URL. The steps run from language to
 * library to category to subcategory, and each list is read only after the previous choice has
 * been awaited, because it is looked up in the store as that choice left it.
 */
async function signedInStore(): Promise<MavelinAppState> {
  const apiClient = new MavelinApiClient(window.location.origin, { logger: () => undefined });
  const session = await apiClient.loginWithPassword(param("phone"), param("password"));
  const store = new MavelinAppState(apiClient, session);
  store.updateTrainingPreferences({
    appThemeMode: AppThemeMode.fromCode(param("theme")) ?? AppThemeMode.light,
    japaneseInputMode: JapanesePracticeInputMode.fromCode(param("mode")) ?? JapanesePracticeInputMode.kanaReading,
    // Sounds and pronunciation play through the host; a test page stays quiet.
    typingSoundEnabled: false,
    successSoundEnabled: false,
  });
  const language = LearningLanguage.fromCode(param("language")) ?? LearningLanguage.english;
  // Both branches are awaited before the libraries are searched below.
  if (language === store.learningLanguage) await store.loadLibraries();
  else await store.selectLanguage(language);
  const library = store.libraries.find((item) => item.libraryKey === param("library"));
  // A key that matches nothing leaves the store's own selection in place, and one that is already
  // selected is not selected again. The category step below follows the same rule.
  if (library !== undefined && library !== store.selectedLibrary) await store.selectLibrary(library);
  const category = store.categories.find((item) => item.name === param("category"));
  if (category !== undefined && category !== store.selectedCategory) await store.selectCategory(category);
  const subcategory = store.subcategories.find((item) => item.name === param("subcategory"));
  // Unlike the two steps above, a matching subcategory is selected without first comparing it with
  // the current one.
  if (subcategory !== undefined) await store.selectSubcategory(subcategory);
  // A message left in the store becomes a rejection here, so it reaches the catch at the bottom
  // instead of rendering a half-loaded page.
  if (store.errorMessage !== undefined) throw new Error(store.errorMessage);
  return store;
}

async function start(container: HTMLElement): Promise<void> {
  const store = await signedInStore();
  applyPalette(document.documentElement, AppThemePalette.of(store.appThemeMode));
  const host = new WebHost({ window, appVersion: "0.0.0", weChatAppId: "", weChatAuthorizeUrl: "", weChatCallbackUrl: "" });
  createRoot(container).render(
    <div className="mv-themed" style={{ height: "100dvh" }}>
      <PracticeScreen store={store} host={host} isActive audioBaseUrl={`${window.location.origin}/audio`} renderKeyboard={renderPracticeKeyboard} />
    </div>,
  );
  // Set last, so it appears only once sign-in and selection have succeeded and the render has been
  // requested. React may still be drawing at that moment.
  document.body.dataset.ready = "true";
}

const root = document.getElementById("root");
if (root !== null) {
  start(root).catch((error: unknown) => {
    // Any rejection from the start-up steps ends here as text on the body, where a browser test
    // can read it; the ready mark is then absent.
    document.body.dataset.error = String(error);
  });
}
