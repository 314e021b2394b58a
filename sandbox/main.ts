import { startSandbox } from './server';

const port = Number(process.env.SANDBOX_PORT ?? 54321);

startSandbox({ port, dataDir: process.env.SANDBOX_DATA_DIR || undefined }).then(
  (sandbox) => {
    console.log(`Sandbox listening on ${sandbox.url}`);
    const stop = () => {
      sandbox.close().then(
        () => process.exit(0),
        (error) => {
          console.error('Sandbox failed to stop cleanly:', error);
          process.exit(1);
        },
      );
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error) => {
    console.error('Sandbox failed to start:', error);
    process.exit(1);
  },
);
