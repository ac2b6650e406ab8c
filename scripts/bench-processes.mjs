// Process cleanup for scripts that start services or builds: whatever ends the
// script (its last line, an error, Ctrl-C, a SIGTERM or SIGHUP from a time-out)
// stops the process groups it started and waits until they are gone, so no
// service outlives it on its port. So does the end of its parent: `npm run`
// killed by a time-out does not pass the signal on through its shell, which
// leaves the script behind on its own. Only SIGKILL of the script itself
// escapes this.
//
//   import { runMain, runTracked, spawnTracked } from './bench-processes.mjs';
//   runMain(async () => { ... });   // signals handled, errors printed, exit code 1
//
// startTestService (local-service.mjs) tracks its service here already.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

const groups = new Set();
const cleanups = [];
const SIGNALS = { SIGHUP: 1, SIGINT: 2, SIGTERM: 15 };
const GRACE_MS = 5000;
const PARENT_CHECK_MS = 500;
let installed = false;

function sleepSync(ms) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/**
 * Whether a process of the group still runs. On Linux a zombie does not count
 * (its parent, this script, reaps it only once the event loop turns again);
 * elsewhere a signal 0 to the group is the best there is.
 */
function groupAlive(pgid) {
  let entries = null;
  try {
    entries = readdirSync('/proc');
  } catch {
    // no /proc
  }
  if (entries === null) {
    try {
      process.kill(-pgid, 0);
      return true;
    } catch {
      return false;
    }
  }
  for (const name of entries) {
    if (!/^\d+$/.test(name)) continue;
    let stat;
    try {
      stat = readFileSync(`/proc/${name}/stat`, 'utf8');
    } catch {
      continue; // ended while we looked
    }
    // "pid (comm) state ppid pgrp ...": comm may hold spaces and brackets.
    const [state, , pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (Number(pgrp) === pgid && state !== 'Z' && state !== 'X') return true;
  }
  return false;
}

function signalGroup(pgid, signal) {
  try {
    process.kill(-pgid, signal);
  } catch {
    // already gone
  }
}

/** Ends the given groups: SIGTERM, a wait of up to 5 s for them all, then SIGKILL. */
function stopGroups(pgids) {
  for (const pgid of pgids) signalGroup(pgid, 'SIGTERM');
  const deadline = Date.now() + GRACE_MS;
  for (const pgid of pgids) {
    while (groupAlive(pgid) && Date.now() < deadline) sleepSync(20);
    if (groupAlive(pgid)) signalGroup(pgid, 'SIGKILL');
    groups.delete(pgid);
  }
}

/** Stops every tracked group and waits until they are gone. Synchronous. */
export function stopAllSync() {
  stopGroups([...groups]);
}

function onExit() {
  stopAllSync();
  for (const cleanup of cleanups.splice(0)) {
    try {
      cleanup();
    } catch (error) {
      console.error(error);
    }
  }
}

/** Stops tracked groups on every exit; a signal ends the script with 128 + its number. */
export function stopOnExit() {
  if (installed) return;
  installed = true;
  process.on('exit', onExit);
  for (const [signal, number] of Object.entries(SIGNALS)) {
    process.on(signal, () => {
      console.error(`\n${signal}: stopping what this script started`);
      process.exit(128 + number);
    });
  }
  // Orphaned: taken as a hang-up.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid === parent) return;
    console.error('\nThe parent process ended: stopping what this script started');
    process.exit(128 + SIGNALS.SIGHUP);
  }, PARENT_CHECK_MS).unref();
}

/**
 * Tracks a child started with `detached: true` (so it leads its own process
 * group and everything it starts stays in it); returns a stop that ends the
 * group and waits for it.
 */
export function track(child) {
  stopOnExit();
  const pgid = child.pid;
  if (pgid === undefined) return () => undefined;
  groups.add(pgid);
  child.once('exit', () => {
    // The leader is gone; what it started may still run, so keep the group
    // unless nothing in it is left.
    if (!groupAlive(pgid)) groups.delete(pgid);
  });
  return () => {
    if (groups.has(pgid)) stopGroups([pgid]);
  };
}

/** spawn in a process group of its own, tracked. */
export function spawnTracked(command, args, options = {}) {
  const child = spawn(command, args, { ...options, detached: true });
  track(child);
  return child;
}

/** Runs a command to its end in a tracked group; rejects when it fails. */
export function runTracked(command, args, options = {}) {
  const child = spawnTracked(command, args, options);
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? code})`));
    });
  });
}

/** Runs a synchronous cleanup (a temporary folder) on every exit, signals included. */
export function cleanUpOnExit(cleanup) {
  stopOnExit();
  cleanups.push(cleanup);
}

/** A script's main: cleanup on every exit, an error printed with exit code 1. */
export function runMain(main) {
  stopOnExit();
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
