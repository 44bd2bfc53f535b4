// Note popups: every entry of a note map becomes one popup on the caller whose id is the entry's key.
import type { PageFunctions } from "../page-set/page-globals";
import type { NoteMap } from "../page-set/shapes";

// The maps hold the page set's own markup, made into nodes as it stands. A template parses it
// inertly, and the fresh fragment per entry keeps each popup's content its own: Tippy moves the
// nodes it is given rather than copying them.
function noteContent(markup: string): DocumentFragment {
  const template = document.createElement("template");
  template.innerHTML = markup;
  return template.content;
}

function initFootnotes(footnotes: NoteMap): void {
  for (const [key, markup] of Object.entries(footnotes)) {
    const caller = document.getElementById(key);
    if (!caller) continue;
    tippy(caller, {
      content: noteContent(markup),
      interactive: true,
      theme: "note-popup-theme",
      maxWidth: 500,
    });
  }
}

declare global {
  interface Window {
    initFootnotes: typeof initFootnotes;
  }
}

const calledByPages: Pick<PageFunctions, "initFootnotes"> = { initFootnotes };
Object.assign(window, calledByPages);
