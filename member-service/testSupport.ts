// Helpers for the member service tests: a service on an ephemeral loopback port with its own
// database file, and raw HTTP requests (raw, so that paths such as "/../x" reach the server
// exactly as written).
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { SEED_WRITTEN_FOR } from './seed';
import { SERVICE_PATH, startMemberService, type MemberService } from './server';
import { resolveSettings, type ServiceOptions } from './settings';

// The token the service accepts by default (from the environment or the .env file).
export const TOKEN = resolveSettings().token;

export type TestService = MemberService & { folder: string; dbPath: string; logLines: string[] };

export async function startTestService(options: ServiceOptions = {}): Promise<TestService> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'member-service-test-'));
  const dbPath = path.join(folder, 'members.sqlite');
  const logLines: string[] = [];
  const service = await startMemberService({
    host: '127.0.0.1',
    port: 0,
    dbPath,
    webRoot: path.join(folder, 'web'),
    merchants: null,
    seedDay: SEED_WRITTEN_FOR,
    testControls: false,
    token: TOKEN,
    log: (line) => logLines.push(line),
    ...options,
  });
  return { ...service, folder, dbPath, logLines };
}

export async function stopTestService(service: TestService): Promise<void> {
  await service.close();
  fs.rmSync(service.folder, { recursive: true, force: true });
}

export type RawAnswer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

export function request(
  service: MemberService,
  target: string,
  method = 'GET',
  body?: string,
  { headers = {}, from }: { headers?: http.OutgoingHttpHeaders; from?: string } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const sent = http.request(
      `${service.url}/`,
      {
        method,
        path: target,
        headers: { ...(body ? { 'Content-Type': 'application/json' } : {}), ...headers },
        // Another loopback address is another client to the service (all of 127/8 is ours).
        localAddress: from,
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () =>
          resolve({
            status: answer.statusCode ?? 0,
            headers: answer.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

/** Percent-encoding as the app writes it: only letters, digits and -._~ stay. */
export function encodeValue(value: string | number): string {
  return encodeURIComponent(String(value)).replace(
    /[!'()*]/g,
    (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** A service call; parameters go in the order given, after the token unless it is overridden. */
export async function call(
  service: MemberService,
  params: Record<string, string | number>,
  token: string | null = TOKEN,
): Promise<{ status: number; body: unknown }> {
  const pieces = Object.entries(params).map(([name, value]) => `${name}=${encodeValue(value)}`);
  const query = [...(token === null ? [] : [`AuthVerify=${token}`]), ...pieces].join('&');
  const answer = await request(service, `${SERVICE_PATH}?${query}`);
  const text = answer.body.toString('utf8');
  return { status: answer.status, body: text === '' ? '' : JSON.parse(text) };
}

export const signIn = (service: MemberService, email: string, password: string) =>
  call(service, { method: 'UserLogin', PlatformType: 1, AuthUser: email, AuthPassword: password });

export { enrolment, listing } from './requestExamples';

export const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
export const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];
