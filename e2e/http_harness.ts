// Test-only page: the app's HTTP clients in the browser, driven by the browser tests.
import { registerInterceptors } from '../src/network/default_interceptor_list';
import { kAccountHttpClient, kLumoraHttpClient } from '../src/network/http_client_map';

// Registered before the harness is exposed, so no request made through it can run without the
// interceptors.
registerInterceptors();

const clients = { account: kAccountHttpClient, lumora: kLumoraHttpClient };

function log(text: string): void {
  const li = document.createElement('li');
  li.textContent = text;
  document.getElementById('log')!.appendChild(li);
}

Object.assign(window, {
  harness: {
    // Copies four plain fields because the result is passed out of the browser and has to be
    // serialisable.
    async get(client: keyof typeof clients, path: string) {
      const r = await clients[client].get(path);
      log(`${client} ${path}: ${r.code} ${r.success}`);
      return { code: r.code, msg: r.msg, success: r.success, data: r.data };
    },
  },
});
// Set last: once the flag shows, window.harness exists.
document.body.dataset.ready = 'true';
