import { delay } from '../../platform/clock';
import { PrivateCloudHostConfig } from './private_cloud_host_config';

const kHttpAddress = /^http(s?):\/\/([\w-]+\.)+([\w-]+)(:\d+)?\/?$/;
const kIpAddress = /^\d+\.\d+\.\d+\.\d+(:\d+)?$/;

/** True for an http(s) address of a host of two labels or more (port and one final "/" allowed) or an IPv4 address. */
export function checkAIOHost(text: string): boolean {
  const t = text.trim();
  if (t === '') return false;
  return kHttpAddress.test(t) || kIpAddress.test(t);
}

/** Stores the private cloud of a domain-map answer and turns private-cloud mode on. */
export async function doSwitchAIOHost(sourceId: string, domainName: string, domain: string): Promise<void> {
  await delay(500);
  let host = domain.trim();
  if (!host.startsWith('http://') && !host.startsWith('https://')) host = `https://${host}`;
  if (host.endsWith('/')) host = host.slice(0, -1);
  PrivateCloudHostConfig.instance.setPrivateCloudHost(sourceId, domainName, host);
}
