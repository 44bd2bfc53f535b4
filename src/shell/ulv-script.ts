import { installShell } from "./install-shell";

// Loaded by no page: the shell with upper-case collection directories and no credits entry.
installShell({
  HOME: "./ULV-KEL/index.htm",
  ULVKEL: "./ULV-KEL/index.htm",
  ULVRUD: "./ULV-RUD/index.htm",
  ULVPEK: "./ULV-PEK/index.htm",
});
