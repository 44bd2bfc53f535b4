/** A collection's entry page: forwards its window at once to the collection's first chapter of Matthew. */
import { html, trusted } from "./html";
import { REGISTRATION_SCRIPT } from "../../page-set/files";
import { DECLARATIONS } from "./head";
import { scriptLiteral } from "./script-literal";

export function forwardScript(target: string): string {
  return `window.location.replace(${scriptLiteral(target)});`;
}

export function entryPage(target: string, title: string, lang: string): string {
  return html`<!DOCTYPE html>
<html lang="${lang}">
<head>
${DECLARATIONS}
<title>${title}</title>
<script>${trusted(forwardScript(target))}</script>
</head>
<body>
<p><a href="${target}">${title}</a></p>
<script src="${REGISTRATION_SCRIPT}"></script>
</body>
</html>
`.text;
}
