import { installShell } from "./install-shell";

// Loaded by no page of this set: the shell of another page set, with six collections of its own.
installShell({
  HOME: "./oxa-tem/index.htm",
  OXATEM: "./oxa-tem/index.htm",
  OXALIR: "./oxa-lir/index.htm",
  OXABAR: "./oxa-bar/index.htm",
  OXAKUN: "./oxa-kun/index.htm",
  OXASEL: "./oxa-sel/index.htm",
  OXADAV: "./oxa-dav/index.htm",
});
