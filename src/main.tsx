import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { selectPlatform } from "./platform/select";
import { FetchHttpClient } from "./platform/web/fetchHttpClient";
import { AppUpdater } from "./update/appUpdater";
import { QuillpondApp } from "./main/QuillpondApp";
import { installTheme } from "./ui/theme";

/** The entry: one HTTP client, the updater that owns it, and the root view. */
function main(): void {
  const platform = selectPlatform();
  const updater = new AppUpdater(new FetchHttpClient());
  document.title = "Quillpond";
  installTheme(document);
  const root = document.getElementById("root");
  if (!root) throw new Error("the page has no #root element");
  createRoot(root).render(
    <StrictMode>
      <QuillpondApp updater={updater} platform={platform} />
    </StrictMode>,
  );
}

main();
