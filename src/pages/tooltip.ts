// The tooltip library of the chapter pages: Tippy with Popper in one classic script,
// so that the note popups can reach it as the page-level `tippy`.
import tippyLibrary from "tippy.js";

declare global {
  var tippy: typeof tippyLibrary;
}

globalThis.tippy = tippyLibrary;
