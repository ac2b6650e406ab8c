/*
 * Types the helpers that tie child process groups and cleanups to the script's exit.
 */
import type { ChildProcess, SpawnOptions } from 'node:child_process';

export function stopAllSync(): void;
export function stopOnExit(): void;
export function track(child: ChildProcess): () => void;
export function spawnTracked(command: string, args: string[], options?: SpawnOptions): ChildProcess;
export function runTracked(command: string, args: string[], options?: SpawnOptions): Promise<void>;
/**
 * Cleanups run in the order added, once the tracked groups are stopped.
 */
export function cleanUpOnExit(cleanup: () => void): void;
export function runMain(main: () => Promise<void>): void;
