export interface TestBackendProcess {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  pid: number;
  stop(): Promise<void>;
}

export function startTestBackend(): Promise<TestBackendProcess>;
