// Keeps timers, fetch and the RN environment as the app sees them; each test
// file builds its own services over a test transport.
//
// A console.error or console.warn fails the test that printed it: act(...)
// and navigation warnings point at real faults (an update nobody waited for,
// a class instance in navigation state), and they must not creep back. A test
// that expects one spies on the console itself (jest.spyOn(console, 'warn')).
import { cleanupAsync, configure } from '@testing-library/react-native/pure';
import { notifyManager, onlineManager } from '@tanstack/react-query';
import { format } from 'node:util';

// The library's own clean-up after each test first yields a turn of the event
// loop outside act. An animation's end (the preset's native-animated mock ends
// each one 16 ms after its start, on a timer) can land in that turn and update
// a modal or menu with nothing watching. Only the hook below cleans up: it
// unmounts at once, inside act. Set before any test file loads the library.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

// The query library tells screens of an answer on a zero-delay timer of its own, which can
// land after a test's act() has ended; as a microtask it lands inside the act that awaited
// the answer, as every other update does.
notifyManager.setScheduler(queueMicrotask);

// Dialogs and menus fade out on real animation frames; on a machine busy
// with parallel suites that can outlast the library's one-second wait.
configure({ asyncUtilTimeout: 10_000 });

// The app's text assets are read from disk, where the device reads its copy
// of the same file (src/test/text-asset-transformer.js gives their paths).
jest.mock('./src/core/utils/asset-text', () => ({
  readAssetText: jest.fn((asset: { testPath: string }) =>
    jest
      .requireActual<typeof import('node:fs/promises')>('node:fs/promises')
      .readFile(asset.testPath, 'utf8'),
  ),
}));

// No native connectivity module under jest: the library's own stand-in, which reports
// nothing; tests move the query library's online state themselves.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

type Level = 'error' | 'warn';

const printed: string[] = [];
const original: Record<Level, (...args: unknown[]) => void> = {
  error: console.error.bind(console),
  warn: console.warn.bind(console),
};

for (const level of ['error', 'warn'] as const) {
  console[level] = (...args: unknown[]) => {
    printed.push(`console.${level}: ${format(...args)}`);
    original[level](...args);
  };
}

function failOnPrinted(when: string): void {
  if (printed.length === 0) return;
  const lines = printed.splice(0, printed.length);
  throw new Error(`Unexpected console output ${when}:\n\n${lines.join('\n\n')}`);
}

// The test's tree is unmounted (inside act) before the check, so an animation
// or timer it started cannot print into the next test instead.
afterEach(async () => {
  await cleanupAsync();
  // A test that took the device offline leaves the next one online.
  onlineManager.setOnline(true);
  failOnPrinted('in this test');
});
afterAll(() => failOnPrinted('after the last test of this file'));
