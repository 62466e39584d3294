// Stand-in operator server: tsx devserver/main.ts [--port N] [--host H] [--static DIR]
import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { createDevServer } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
    static: { type: 'string' },
  },
});

/**
 * The option wins over the environment variable, and that over 8787. Port 0 passes the check and
 * lets the system choose a free port, which is why the log prints `bound`.
 */
const port = Number(values.port ?? process.env.DEVSERVER_PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`devserver: bad port ${values.port ?? process.env.DEVSERVER_PORT}`);
  process.exit(2);
}
if (values.static && !existsSync(values.static)) {
  console.error(`devserver: static folder not found: ${values.static}`);
  process.exit(2);
}

/**
 * Listens on the loopback address unless --host says otherwise, so other machines cannot connect
 * by default.
 */
const host = values.host ?? '127.0.0.1';
const dev = createDevServer({ staticDir: values.static });
dev.listen(port, host).then(
  (bound) => console.log(`devserver listening on http://${host}:${bound}`),
  (err: NodeJS.ErrnoException) => {
    console.error(`devserver: cannot listen on ${host}:${port}: ${err.code ?? err.message}`);
    process.exit(1);
  },
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // The process exits only once the server has closed.
    void dev.close().then(() => process.exit(0));
  });
}
