/*
 * Runs the mock back end as a process of its own. Ports, control secret and LAN host come from the
 * environment and go to `startMockBackend`; once it is up, the addresses and the demo account are
 * printed. It then serves until SIGINT or SIGTERM, and a failed start ends the process with code
 * 1.
 */
import { startMockBackend } from './server';
import { DEMO_ACCOUNT } from './seed';

const apiPort = Number(process.env.MOCK_API_PORT ?? 3000);
const webPort = Number(process.env.MOCK_WEB_PORT ?? 3001);
// The test runner mints one secret a run; without one the control surface is off.
const controlSecret = process.env.MOCK_CONTROL_SECRET || undefined;
const lanHost = process.env.MOCK_LAN_HOST || undefined;

startMockBackend(apiPort, webPort, { controlSecret, lanHost })
  .then((mock) => {
    console.log(`[mock] API and socket on ${mock.apiUrl} (/api, /ws); pages on ${mock.webUrl}`);
    console.log(`[mock] demo account: ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`);
    console.log(
      controlSecret
        ? '[mock] /__control on, with the secret of MOCK_CONTROL_SECRET'
        : '[mock] /__control off (set MOCK_CONTROL_SECRET to turn it on)',
    );
    if (lanHost) console.log(`[mock] also answering as ${lanHost}:${apiPort} (MOCK_LAN_HOST)`);
    const stop = () => {
      // `finally` ends the process even when closing fails, so a signal is not left without
      // effect.
      mock.close().finally(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((error: unknown) => {
    console.error('[mock] could not start:', error);
    process.exit(1);
  });
