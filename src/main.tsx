import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

// Placeholder until the start-up gate lands: a neutral page so the build and the browser tests have something to open.
function Placeholder() {
  return (
    <main style={{ display: "grid", placeItems: "center", minHeight: "100dvh", fontFamily: "system-ui, sans-serif" }}>
      <h1 style={{ fontSize: 24, fontWeight: 600 }}>Mavelin</h1>
    </main>
  );
}

const root = document.getElementById("root");
if (root === null) throw new Error("#root is missing from index.html");
createRoot(root).render(
  <StrictMode>
    <Placeholder />
  </StrictMode>,
);
