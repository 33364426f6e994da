/*
 * Hands the page's #root element to the app, or throws without one.
 */
import { main } from "./app/main.tsx";

const container = document.getElementById("root");
if (container === null) throw new Error("#root is missing from index.html");
main(container);
