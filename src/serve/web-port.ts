import { startStaticServer, type RunningServer, type StaticServerOptions } from "./server";

export const DEFAULT_WEB_PORT = 8080;

/** A port the user named is kept to; the default gives way to a free port when it is taken. */
export interface PortRequest {
  port: number;
  named: boolean;
}

/** Reads a port named on the command line or in `PORT`; nothing named means the default. */
export function portRequest(named: string | undefined): PortRequest {
  if (named === undefined || named === "") return { port: DEFAULT_WEB_PORT, named: false };
  if (!/^\d{1,5}$/.test(named) || Number(named) > 65535) {
    throw new Error(`The port must be a whole number from 0 to 65535, not "${named}"`);
  }
  return { port: Number(named), named: true };
}

export interface WebServer {
  server: RunningServer;
  /** Says why the server listens elsewhere than asked, when it does. */
  notice?: string;
}

function isPortTaken(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === "EADDRINUSE";
}

export async function serveOnPort(
  options: Omit<StaticServerOptions, "port">,
  request: PortRequest,
): Promise<WebServer> {
  try {
    return { server: await startStaticServer({ ...options, port: request.port }) };
  } catch (error) {
    if (!isPortTaken(error)) throw error;
    if (request.named) {
      throw new Error(`Port ${request.port} is taken: stop what listens there, or name another port`, { cause: error });
    }
    const server = await startStaticServer({ ...options, port: 0 });
    return { server, notice: `Port ${request.port} is taken; serving on a free port instead.` };
  }
}
