/*
 * Runs two servers in one process, both on loopback: first an organisation's private cloud with
 * its own scenario, then the main server with the scenario chosen on the command line. The order
 * matters, because the main server is built with the port the private cloud really got. At the end
 * it prints the addresses and the accounts to sign in with.
 */
import { buildServer } from './app';
import { privateCloudOrg } from './scenarios/private_cloud';

// Starts the stand-in back-end on loopback: `tsx server/main.ts [--scenario NAME]`; PORT picks the port.
const args = process.argv.slice(2);
const scenarioArg = args.indexOf('--scenario');
const scenario = scenarioArg >= 0 ? args[scenarioArg + 1] : 'demo';
const port = Number(process.env.PORT ?? 8080);
const testMode = process.env.STANDIN_TEST === '1';
// an organisation's private cloud on the next port, unless PRIVATE_PORT names another
const privatePort = Number(process.env.PRIVATE_PORT ?? (port === 0 ? 0 : port + 1));

const privateApp = await buildServer({ scenario: 'private_cloud', testMode, distDir: null, privateCloud: true });
await privateApp.listen({ host: '127.0.0.1', port: privatePort });
/**
 * Port 0 lets the system choose, so the number is known only once listening has begun; address()
 * gives null before that. With PORT=8080 and no PRIVATE_PORT this is 8081.
 */
const privateCloudPort = (privateApp.server.address() as { port: number }).port;

const app = await buildServer({ scenario, testMode, privateCloudPort });
await app.listen({ host: '127.0.0.1', port });
const address = `http://127.0.0.1:${(app.server.address() as { port: number }).port}/`;
console.log(`Stand-in back-end with scenario "${scenario}"${testMode ? ' (test mode)' : ''}: ${address}`);
const { org, person } = privateCloudOrg();
console.log(
  `Private cloud of ${org.tenants[0].name}: http://127.0.0.1:${privateCloudPort} ` +
    `(type it on "/privateCloudAppliancePage"); account ${person.mobile} ${person.name}, password Demo@2026, code 123456`,
);

if (scenario === 'demo') {
  console.log(
    'Demo accounts: 13800000001 (one account) and 13800000003 (three accounts), password Demo@2026, code 123456',
  );
  console.log('Account cancellation: try it on 13800000009 陈可馨, so the other demo accounts stay');
  console.log('Restricted rights (no audit, no publish, no library management): 13724752389 贺睿博');
  console.log(
    'Drafts between organisations: 13800000001 林晓 (东湾日报社) commissions 13800000003 › 周行（广电） (东湾广播电视台)',
  );
}
