import { installShell } from "./install-shell";

installShell({
  HOME: "./ulv-kel/index.htm",
  ULVKEL: "./ulv-kel/index.htm",
  ULVRUD: "./ulv-rud/index.htm",
  ULVPEK: "./ulv-pek/index.htm",
  COPYRIGHTS: "./copyrights.htm",
});
