/**
 * Loopback benchmark of the two busiest lists: requests per second and p99 latency.
 * Run with `npm run bench:server`. Prints numbers; it checks nothing.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import autocannon from 'autocannon';
import { buildApp } from '../src/app.ts';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vellicor-bench-'));
const { app } = await buildApp({ config: { dataDir, smsFixedCode: '123456', logger: false } });
await app.listen({ host: '127.0.0.1', port: 0 });
const { port } = app.server.address() as AddressInfo;
const base = `http://127.0.0.1:${port}`;

await app.inject({ method: 'POST', url: '/index.php/api/member/code', payload: { mobile: '13800138000' } });
const token = (await app.inject({ method: 'POST', url: '/index.php/api/Member/create', payload: { mobile: '13800138000', code: '123456' } })).json().token as string;

const targets: { name: string; path: string; headers: Record<string, string> }[] = [
  { name: 'news list', path: '/index.php/api/News?isHome=0&p=1&listRows=8&index=0', headers: {} },
  { name: 'notice list (personal)', path: '/index.php/api/memberNotice?p=1&listRows=15&type_id=2', headers: { 'X-Token': token } },
  { name: 'notice list (system)', path: '/index.php/api/memberNotice?p=2&listRows=15&type_id=1', headers: { 'X-Token': token } },
];

for (const t of targets) {
  const result = await autocannon({ url: base + t.path, headers: { 'X-Area-Id': '129', ...t.headers }, connections: 20, duration: 5 });
  const ok = result.non2xx === 0 && result.errors === 0;
  console.log(`${t.name.padEnd(24)} ${Math.round(result.requests.average).toString().padStart(7)} req/s   p99 ${result.latency.p99} ms${ok ? '' : `   (non-2xx ${result.non2xx}, errors ${result.errors})`}`);
}

await app.close();
fs.rmSync(dataDir, { recursive: true, force: true });
