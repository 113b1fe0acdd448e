import { startMockBackend } from './server';
import { DEMO_ACCOUNT } from './seed';

const apiPort = Number(process.env.MOCK_API_PORT ?? 3000);
const webPort = Number(process.env.MOCK_WEB_PORT ?? 3001);

startMockBackend(apiPort, webPort)
  .then((mock) => {
    console.log(`[mock] API and socket on ${mock.apiUrl} (/api, /ws); pages on ${mock.webUrl}`);
    console.log(`[mock] demo account: ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`);
    const stop = () => {
      mock.close().finally(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((error: unknown) => {
    console.error('[mock] could not start:', error);
    process.exit(1);
  });
