import { configFromEnv, DEV_ID_KEY, startRefusal } from './config';
import { safeDbName } from './db';
import { makeLogger } from './log';
import { buildServer } from './server';

const config = configFromEnv(process.env);
// Handed to the server as fastify's logger; kept here to flush it on the way out.
const log = makeLogger();

/** Logged, then out with a non-zero code, the log written first (at most a second's wait). */
function exitFailed(line: string): void {
  log.error(line);
  setTimeout(() => process.exit(1), 1000).unref();
  log.flush(() => process.exit(1));
}

// After a fault nothing caught, the process is in a state nobody knows: it ends, and its
// supervisor starts a clean one.
const describe = (e: unknown) => (e instanceof Error ? (e.stack ?? e.message) : String(e));
process.on('unhandledRejection', (e) => exitFailed(`unhandled rejection: ${describe(e)}`));
process.on('uncaughtException', (e) => exitFailed(`uncaught exception: ${describe(e)}`));

async function main() {
  const refusal = startRefusal(process.env, config);
  if (refusal) throw new Error(refusal);
  const app = buildServer({ ...config, logger: log });
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  log.info(`shop server listening on http://${config.host}:${port}`);
  // Under `npm run dev` the page to open is the dev server's, which names itself here.
  log.info(`open ${process.env.DEV_PAGE_URL || `${config.publicUrl}/`} in the browser`);
  log.info(`database: ${safeDbName(config.db)}`);
  if (config.dev) {
    log.info('development mode: SMS codes are printed here and answered by');
    log.info(`  ${config.publicUrl}/dev/sms?phone=<mobile number>`);
    if (config.devAdminPassword) {
      log.info(
        `console ${config.publicUrl}/admin, password for this run: ${config.devAdminPassword}`,
      );
    }
  } else {
    if (config.idKey === DEV_ID_KEY) log.warn('ID_HASH_KEY still has its development value');
    if (!config.realnameUrl) {
      log.warn('REALNAME_VERIFY_URL is not set: identities are checked for form only');
    }
    if (!config.admin) log.warn('ADMIN_PASSWORD is not set: the console at /admin is off');
    if (!config.payGatewayKey) {
      log.warn('PAY_GATEWAY_PUBLIC_KEY is not set: no top-up can be credited');
    }
  }
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    const exit = (code: number) => log.flush(() => process.exit(code));
    app.close().then(
      () => exit(0),
      () => exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  exitFailed(`could not start: ${e instanceof Error ? e.message : String(e)}`);
});
