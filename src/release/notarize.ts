import { homedir } from "node:os";
import { notarize } from "@electron/notarize";
import type { NotaryToolPasswordCredentials } from "@electron/notarize/lib/types";
import { config } from "dotenv";
import type { AfterPackContext } from "electron-builder";

config({ path: `${homedir()}/.env`, quiet: true });

/** The packager's step after signing: hands a macOS bundle to Apple's notarization service. */
export default async function notarizing(context: AfterPackContext): Promise<void> {
  const { electronPlatformName, appOutDir } = context;
  if (electronPlatformName !== "darwin") return;
  const appName = context.packager.appInfo.productFilename;
  // Nothing is checked here: an unset variable reaches the client as absent, and the client's
  // refusal fails the release.
  const credentials = {
    appleId: process.env.devID,
    appleIdPassword: process.env.devPass,
    teamId: process.env.devTeamID,
  } as NotaryToolPasswordCredentials;
  await notarize({ appPath: `${appOutDir}/${appName}.app`, ...credentials });
}
