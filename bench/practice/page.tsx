// The practice screen alone, over a store signed in against the real service, for the keystroke
// benchmark. The service address is the page's origin; the session comes in the URL fragment.
import { createRoot } from "react-dom/client";
import { WebHost } from "../../src/host/webHost.ts";
import { renderPracticeKeyboard } from "../../src/keyboards/PracticeKeyboard.tsx";
import { PracticeScreen } from "../../src/practice/PracticeScreen.tsx";
import { MavelinApiClient } from "../../src/service/apiClient.ts";
import { LearningLanguage } from "../../src/store/learningLanguage.ts";
import { MavelinAppState } from "../../src/store/MavelinAppState.ts";
import "../../src/ui/theme.css";

const fragment = new URLSearchParams(location.hash.slice(1));
const token = fragment.get("token") ?? "";
const userId = Number(fragment.get("userId"));
const client = new MavelinApiClient(location.origin, { logger: () => undefined });
client.configureAuthToken(token);
const store = new MavelinAppState(client, { accessToken: token, user: { userId, displayName: "bench", status: 1 } });
// "sounds=off" in the fragment silences the key clicks, to tell their share of the keystroke's cost.
if (fragment.get("sounds") === "off") store.updateTrainingPreferences({ typingSoundEnabled: false, successSoundEnabled: false });
// "timer=off" hides the running time, whose ticks redraw the screen 30 times a second, to tell their share.
if (fragment.get("timer") === "off") store.updateTrainingPreferences({ showTimer: false });
const host = new WebHost({ window, appVersion: "0", weChatAppId: "", weChatAuthorizeUrl: "", weChatCallbackUrl: "" });
const root = document.getElementById("root");
if (root === null) throw new Error("#root is missing");
createRoot(root).render(
  <PracticeScreen store={store} host={host} isActive audioBaseUrl={location.origin} renderKeyboard={renderPracticeKeyboard} />,
);
// "language=han" (a language code: en, ja, han, ru) practises that language.
const language = LearningLanguage.fromCode(fragment.get("language") ?? "") ?? store.learningLanguage;
void (language === store.learningLanguage ? store.loadLibraries() : store.selectLanguage(language));
