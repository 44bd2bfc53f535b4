import { installShell } from "./install-shell";

// Loaded by no page: the shell with credits pages at paths of their own.
installShell({
  HOME: "./ulv-kel/index.htm",
  ULVKEL: "./ulv-kel/index.htm",
  ULVRUD: "./ulv-rud/index.htm",
  ULVPEK: "./ulv-pek/index.htm",
  COPYRIGHT: "./ulv-kel/copyright.htm",
  COPYRIGHTS: "./copyright.htm",
});
