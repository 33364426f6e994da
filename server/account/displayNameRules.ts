// The display-name rules are the app's own (src/service/displayNameRules.ts), checked here again
// because any client can call the service.
export { checkDisplayName, MAX_DISPLAY_NAME_LENGTH, withoutForbiddenCharacters } from "../../src/service/displayNameRules.ts";
export type { DisplayNameCheck } from "../../src/service/displayNameRules.ts";
