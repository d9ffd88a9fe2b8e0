// The local member service for one group of figures (tools/memberService.ts: a free loopback
// port, a database of its own, the test controls on), with the controls the benchmarks use.
import { spawnMemberService, type ServiceSetup } from '../tools/memberService';

export { PROJECT_ROOT } from '../tools/expoExport';

/** One entry of the service's request log. */
export type LoggedRequest = {
  kind: 'service' | 'barcode' | 'logo' | 'static';
  method: string | null;
  query: Record<string, unknown>;
  path: string;
};

export type RunningService = {
  origin: string;
  /** The service's process, for its memory figures. */
  pid: number;
  reset: () => Promise<void>;
  requests: () => Promise<LoggedRequest[]>;
  /** Calls a service method directly (not through the app), with the build's token. */
  call: (method: string, params: Record<string, string | number>) => Promise<unknown>;
  stop: () => Promise<void>;
};

/** The service's JSON answer, or the body's text when it is not JSON. */
async function readAnswer(response: Response): Promise<unknown> {
  const text = await response.text();
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export async function startService(setup: ServiceSetup): Promise<RunningService> {
  const { origin, pid, stop } = await spawnMemberService(setup);
  const token = process.env.EXPO_PUBLIC_SERVICE_TOKEN ?? '';
  const endpoint = `${origin}/corvana/corvanaWSMobile/CorvanaWSMobileV3_0_6.cfc`;
  return {
    origin,
    pid,
    stop,
    reset: async () => {
      const response = await fetch(`${origin}/__test__/reset`, { method: 'POST' });
      if (!response.ok) throw new Error(`reset answered ${response.status}`);
    },
    requests: async () => {
      const response = await fetch(`${origin}/__test__/requests`);
      return (await response.json()) as LoggedRequest[];
    },
    call: async (method, params) => {
      const query = new URLSearchParams({ AuthVerify: token, method });
      for (const [name, value] of Object.entries(params)) query.append(name, String(value));
      return readAnswer(await fetch(`${endpoint}?${query.toString()}`));
    },
  };
}
