/*
 * Drives `useAvailability` through a fake transport whose replies the test releases by hand, so
 * answers can arrive in any order it picks. `setUp` renders the hook with a carrier signed in; a
 * test then calls `ask`, releases a reply with `answer`, and reads `checking`, `availability` and
 * `error` from the hook's current result. A vehicle has to be asked about before it can be
 * answered, because the reply function exists only once its request has reached the transport.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { UserRole } from '../../core/auth/auth-user';
import { ServicesProvider } from '../../core/services-context';
import {
  createTestServices,
  failEnvelope,
  fakeTransport,
  okEnvelope,
  resetTestServices,
  testUser,
  type FakeReply,
} from '../../test/test-services';
import { Driver, Vehicle } from '../fleet/data/fleet-models';
import { carrierKeys } from './queries';
import { useAvailability } from './use-availability';

afterEach(resetTestServices);

/**
 * The id also goes into the plate, and it is what tells two questions apart: the tests change the
 * vehicle and keep the driver and dates fixed.
 */
const vehicle = (id: number) =>
  Vehicle.fromJson({ id, plateNumber: `34 AB ${id}`, status: 1, statusName: 'Aktif' });
const driver = Driver.fromJson({ id: 4, fullName: 'Emre Kurt', status: 1, statusName: 'Aktif' });
/**
 * Months count from 0, so 11 is December. The same two dates go to the hook and to the key built
 * in `answer`; the key holds their milliseconds, so both sides reach the same cache entry.
 */
const pickup = new Date(2026, 11, 24);
const delivery = new Date(2026, 11, 26);

/** Each question waits until the test answers it, by the vehicle asked about. */
async function setUp() {
  // Keyed by the `vehicleId` text of the query string. A second request for the same vehicle would
  // replace the first one's reply function and leave that request unanswered.
  const pending = new Map<string, (reply: FakeReply) => void>();
  const transport = fakeTransport(
    (request) =>
      new Promise<FakeReply>((resolve) => pending.set(request.query.get('vehicleId')!, resolve)),
  );
  const services = await createTestServices({
    transport,
    signedInAs: testUser({ role: UserRole.carrier }),
  });
  const hook = renderHook(() => useAvailability(pickup, delivery), {
    wrapper: ({ children }: { children: ReactNode }) => (
      <ServicesProvider services={services}>{children}</ServicesProvider>
    ),
  });
  // Returns once the answer is in the cache and the hook has been told.
  const answer = async (vehicleId: number, reply: FakeReply) => {
    // The `!` relies on the question having been sent: with no entry for the vehicle this call
    // throws instead of waiting.
    await act(async () => pending.get(String(vehicleId))!(reply));
    const queryKey = carrierKeys.availability(vehicleId, driver.id, pickup, delivery);
    await waitFor(() => expect(services.queries.isFetching({ queryKey })).toBe(0));
    // TanStack Query tells its observers on a zero timer, after the cache has changed. One more
    // timer turn inside `act` lets the hook render the answer before the test reads it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  };
  return { hook, transport, answer };
}

const free = okEnvelope({ isAvailable: true });
const taken = okEnvelope({ isAvailable: false, reason: 'Şoför başka bir seferde.' });

describe('useAvailability', () => {
  it('asks nothing until both are chosen', async () => {
    const { hook, transport } = await setUp();
    act(() => hook.result.current.ask(vehicle(2), null));
    act(() => hook.result.current.ask(null, driver));
    expect(transport.requests).toHaveLength(0);
    expect(hook.result.current.checking).toBe(false);
  });

  it('keeps only the answer for the latest choice, whichever arrives first', async () => {
    const { hook, transport, answer } = await setUp();
    act(() => hook.result.current.ask(vehicle(2), driver));
    act(() => hook.result.current.ask(vehicle(3), driver));
    // The second question does not wait for the first: both are open at once, which is what lets
    // the replies be swapped below.
    expect(transport.requests.map((r) => r.query.get('vehicleId'))).toEqual(['2', '3']);
    await answer(3, taken);
    // Vehicle 2's late "free" lands in its own cache entry, while the hook already watches vehicle
    // 3's, so "taken" stays.
    await answer(2, free);
    expect(hook.result.current.checking).toBe(false);
    expect(hook.result.current.availability?.isAvailable).toBe(false);
    expect(hook.result.current.availability?.reason).toBe('Şoför başka bir seferde.');
  });

  it('is checking while the latest question is open, even after an older one answered', async () => {
    const { hook, answer } = await setUp();
    act(() => hook.result.current.ask(vehicle(2), driver));
    act(() => hook.result.current.ask(vehicle(3), driver));
    await answer(2, free);
    // Only vehicle 2's entry has settled; vehicle 3's request is still held in `pending`.
    expect(hook.result.current.checking).toBe(true);
    expect(hook.result.current.availability).toBeNull();
  });

  it('holds the failure and forgets the earlier answer', async () => {
    const { hook, answer } = await setUp();
    act(() => hook.result.current.ask(vehicle(2), driver));
    await answer(2, free);
    act(() => hook.result.current.ask(vehicle(3), driver));
    // Vehicle 2's answer is still cached, but the hook now reads vehicle 3's entry, which has no
    // data yet.
    expect(hook.result.current.availability).toBeNull();
    await answer(3, failEnvelope(409, 'CONFLICT', 'Araç başka bir seferde.'));
    expect(hook.result.current.availability).toBeNull();
    expect(hook.result.current.error?.message).toBe('Araç başka bir seferde.');
  });
});
