import { afterEach } from "vitest";
import { cleanup } from "@testing-library/react";
import { DEFAULT_LANGUAGE, setCurrentLanguage } from "../i18n/language";

afterEach(() => {
  cleanup();
  // The interface language is one choice for the whole app: each test starts in the default.
  setCurrentLanguage(DEFAULT_LANGUAGE);
});
