import { preview } from "vite";

/**
 * Serves dist/ (or the build in `outDir`) on localhost until stop() is called, in this process.
 * The port is the one the system hands out unless `port` names one; a named port that is taken
 * is an error, never a server of someone else's that happens to listen there.
 */
export async function startPreview(port = 0, outDir = "dist") {
  const output = [];
  const keep = (level) => (message) => output.push(`${level}: ${message}`);
  const logger = {
    info: keep("info"),
    warn: keep("warn"),
    warnOnce: keep("warn"),
    error: keep("error"),
    clearScreen: () => undefined,
    hasErrorLogged: () => false,
    hasWarned: false,
  };
  let server;
  try {
    server = await preview({
      logLevel: "info",
      customLogger: logger,
      preview: { host: "localhost", port, strictPort: true, open: false },
      build: { outDir },
    });
  } catch (error) {
    console.error(`The preview server did not start:\n${output.join("\n")}`);
    throw error;
  }
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("preview server has no port");
  const origin = `http://localhost:${address.port}`;
  const stop = () => server.close();
  return { origin, stop };
}

/** A port named by an environment variable, or 0 for one the system chooses. */
export function portFrom(variable) {
  const value = process.env[variable];
  if (value === undefined || value === "") return 0;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${variable}=${value} is not a port number (1–65535)`);
  }
  return port;
}
