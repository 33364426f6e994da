import { buildSettings } from "./app/buildSettings.ts";
import { sendStartRequestsAhead } from "./app/gate/startAhead.ts";
import { MavelinApiClient } from "./service/apiClient.ts";

// The page's entry is kept small (the page preloads the app's code beside it), so that it runs while
// the rest is still on its way and the first requests leave at once.
const container = document.getElementById("root");
if (container === null) throw new Error("#root is missing from index.html");
const settings = buildSettings();
const apiClient = new MavelinApiClient(settings.serviceBaseUrl);
void sendStartRequestsAhead(window, apiClient, settings.appVersion);
void import("./app/main.tsx").then(({ main }) => {
  main(container, apiClient);
});
