import { startSandbox } from './sandbox';
import { DEMO_PATIENTS } from './seed/demo-patients';

// `npm run sandbox [-- --reset]`: the clinic sandbox on loopback until Ctrl+C.
const reset = process.argv.includes('--reset');

startSandbox({ reset })
  .then((sandbox) => {
    console.log(
      `demo patients: ${DEMO_PATIENTS.map((patient) => patient.email).join(', ')} (password in sandbox/README.md)`,
    );
    let stopping = false;
    const stop = () => {
      if (stopping) return;
      stopping = true;
      sandbox.close().then(
        () => process.exit(0),
        (error: unknown) => {
          console.error('the sandbox did not close cleanly:', error);
          process.exit(1);
        },
      );
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((error: unknown) => {
    console.error(
      `sandbox failed to start: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exit(1);
  });
