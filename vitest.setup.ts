import { configure } from "@testing-library/dom";

// The suite runs many files in parallel, some of them starting real services; a one-second wait for
// an element is too tight on a busy machine, so give the async queries more room.
configure({ asyncUtilTimeout: 5000 });
