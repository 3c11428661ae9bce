import type { ChildProcess } from 'node:child_process';

export declare const READY_PREFIX: string;
export declare function freePort(host?: string): Promise<number>;
export declare function freePorts(count: number, host?: string): Promise<number[]>;
export declare function stopChild(child: ChildProcess | undefined, graceMs?: number): Promise<void>;

export interface RunningService {
  child: ChildProcess;
  /** The most recent lines it wrote (stdout and stderr). */
  lines: string[];
  stop(): Promise<void>;
}

export declare function startAuthEmulator(o: {
  root: string;
  configDir?: string;
  host?: string;
  ports?: { auth: number; hub: number; logging: number };
  projectId?: string;
  onLine?: (line: string) => void;
  /** Called with the child as soon as it is spawned, before it is ready. */
  onSpawn?: (child: ChildProcess) => void;
  timeoutMs?: number;
}): Promise<RunningService & { hostPort: string }>;

export declare function startBackend(o: {
  root: string;
  env: Record<string, string>;
  args?: string[];
  onLine?: (line: string) => void;
  onSpawn?: (child: ChildProcess) => void;
  timeoutMs?: number;
}): Promise<RunningService & { api: string; web: string; adminKey: string }>;
