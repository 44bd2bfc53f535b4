/*
 * Feeds three statements in different languages to both kinds of credits page and expects the same
 * marked-up lines from each. The page itself is declared as en-Latn, so only the right-to-left
 * statement needs a direction of its own.
 */
import { describe, expect, it } from "vitest";
import type { Credits } from "../../../src/builder/model";
import { copyrightsChapterPage, plainCreditsPage } from "../../../src/builder/pages/credits-pages";
import { CREDITS_LANGUAGES } from "../../../src/page-set/collections";

/**
 * Relies on the list beginning with English and then French, as the expected lang values below
 * show.
 */
const [english, french] = CREDITS_LANGUAGES;
const credits: Credits = {
  statements: [
    { text: "Text & sound © the owners.", language: english! },
    { text: "Texte © les propriétaires.", language: french! },
    { text: "نص © المالكون.", language: { source: "ar", lang: "ar-Arab", dir: "rtl" } },
  ],
};

describe("the credits pages", () => {
  it.each([
    ["the credits chapter page", copyrightsChapterPage(credits)],
    ["a plain credits page", plainCreditsPage(credits, false)],
  ])("%s declares each statement's language, and its direction where it is not the page's", (_, page) => {
    expect(page).toContain('<html lang="en-Latn">');
    expect(page).toContain(
      [
        '<span lang="en-Latn">Text &amp; sound © the owners.</span><br>',
        '<span lang="fr-Latn">Texte © les propriétaires.</span><br>',
        '<span lang="ar-Arab" dir="rtl">نص © المالكون.</span>',
      ].join("\n"),
    );
  });
});
