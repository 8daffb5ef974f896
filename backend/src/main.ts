import { buildApp } from './app.js';
import { ConfigError, loadConfig } from './config.js';

async function main() {
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`Invalid setting: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
  const app = await buildApp(config);
  let closing = false;
  /**
   * A rolling restart loses no answered request: the health check fails at once (and replies close their
   * connections) while the instance still serves for the drain time; then it stops accepting, lets the
   * requests in flight finish and closes the database pool.
   */
  const close = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal, drainMs: config.shutdownDrainMs }, 'shutting down');
    app.startDraining();
    await new Promise((resolve) => setTimeout(resolve, config.shutdownDrainMs));
    setTimeout(() => {
      app.log.error({ timeoutMs: config.shutdownTimeoutMs }, 'requests still running at the shutdown time-out');
      process.exit(1);
    }, config.shutdownTimeoutMs).unref();
    await app.close();
    app.log.info('stopped');
    process.exit(0);
  };
  process.on('SIGINT', () => void close('SIGINT'));
  process.on('SIGTERM', () => void close('SIGTERM'));
  await app.listen({ port: config.port, host: config.host });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
