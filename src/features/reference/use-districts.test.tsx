/*
 * These tests drive useDistricts through a small Picker component, over a transport that holds
 * each district request until the test answers it. A test presses cities in one order and answers
 * them in another, then checks two outcomes: the text on screen, which follows the latest city,
 * and the onChosen callback, which receives what each choose call resolved with. Requests and
 * answers are matched by city id, so an answer only has an effect after the press that caused its
 * request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { ApiFailure } from '../../core/network/api-result';
import { renderWithProviders } from '../../test/render';
import {
  createTestServices,
  failEnvelope,
  fakeTransport,
  okEnvelope,
  resetTestServices,
  type FakeReply,
} from '../../test/test-services';
import { City, type District } from './data/reference-models';
import { useDistricts } from './use-districts';

const istanbul = City.fromJson({ id: 34, name: 'İstanbul' });
const ankara = City.fromJson({ id: 6, name: 'Ankara' });
/**
 * Keyed by the id as text, because heldService cuts it out of the request path:
 * "reference/cities/34/districts" gives '34'. City 35 is the one that fails.
 */
const lists: Record<string, FakeReply> = {
  '34': okEnvelope([{ id: 441, name: 'Kadıköy' }]),
  '6': okEnvelope([{ id: 76, name: 'Çankaya' }]),
  '35': failEnvelope(404, 'NOT_FOUND', 'İl bulunamadı.'),
};
const izmir = City.fromJson({ id: 35, name: 'İzmir' });

/** Each district request waits until the test answers it. */
function heldService() {
  const waiting = new Map<string, () => void>();
  const transport = fakeTransport((request) => {
    const id = /cities\/(\d+)\/districts/.exec(request.path)?.[1] ?? '';
    // The promise stays pending until answer() calls the stored function. A second request for the
    // same city would replace the first one's entry and leave that request waiting forever.
    return new Promise<FakeReply>((resolve) => waiting.set(id, () => resolve(lists[id])));
  });
  // The query library hands answers to the screen on a zero-delay timer.
  const answer = (id: number) =>
    act(async () => {
      // Answering a city that nobody asked for does nothing.
      waiting.get(String(id))?.();
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  return { transport, answer };
}

type Chosen = (list: readonly District[] | null) => void;

function Picker({
  onFailure,
  onChosen,
}: {
  onFailure?: (result: ApiFailure<unknown>) => void;
  onChosen: Chosen;
}) {
  const { districts, loading, choose } = useDistricts({ onFailure });
  // Called during render to make the press handler. A failed load reaches onChosen as null,
  // because choose turns the rejection into null.
  const pick = (city: City | null) => () => void choose(city).then(onChosen);
  return (
    <>
      <Pressable testID="istanbul" onPress={pick(istanbul)} />
      <Pressable testID="ankara" onPress={pick(ankara)} />
      <Pressable testID="izmir" onPress={pick(izmir)} />
      <Pressable testID="none" onPress={pick(null)} />
      <Text testID="list">
        {loading ? 'loading:' : ''}
        {districts.map((d) => d.name).join(',')}
      </Text>
    </>
  );
}

afterEach(resetTestServices);

describe('useDistricts', () => {
  it.each([
    ['the later city answers first', [6, 34]],
    ['the earlier city answers first', [34, 6]],
  ])('keeps only the latest city’s list when %s', async (_w, order) => {
    const { transport, answer } = heldService();
    await createTestServices({ transport });
    const onChosen = jest.fn();
    renderWithProviders(<Picker onChosen={onChosen} />);
    fireEvent.press(screen.getByTestId('istanbul'));
    fireEvent.press(screen.getByTestId('ankara'));
    expect(screen.getByTestId('list')).toHaveTextContent('loading:');
    // With [6, 34], Ankara's list is already showing when İstanbul's late answer arrives. That
    // answer goes into the entry of city 34, while the hook reads the entry of city 6.
    for (const id of order) await answer(id);
    // Anchored at both ends, so a leftover "loading:" or a district of the other city fails the
    // test.
    expect(screen.getByTestId('list')).toHaveTextContent(/^Çankaya$/);
    // Each choice resolves with its own city's list, in the order the answers came.
    expect(onChosen.mock.calls.map(([list]) => list?.[0]?.name ?? null)).toEqual(
      order.map((id) => (id === 6 ? 'Çankaya' : 'Kadıköy')),
    );
  });

  it('reports no failure of a city chosen before another', async () => {
    const { transport, answer } = heldService();
    await createTestServices({ transport });
    const onFailure = jest.fn();
    renderWithProviders(<Picker onFailure={onFailure} onChosen={jest.fn()} />);
    fireEvent.press(screen.getByTestId('izmir'));
    fireEvent.press(screen.getByTestId('ankara'));
    // By now the hook watches city 6, so the error stored for city 35 is not the one it passes to
    // onFailure.
    await answer(35);
    await answer(6);
    expect(screen.getByTestId('list')).toHaveTextContent(/^Çankaya$/);
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('drops a list on its way when no city is chosen any more', async () => {
    const { transport, answer } = heldService();
    await createTestServices({ transport });
    renderWithProviders(<Picker onChosen={jest.fn()} />);
    fireEvent.press(screen.getByTestId('istanbul'));
    // Choosing none resolves at once; the async act lets that promise's callback run before the
    // test goes on.
    await act(async () => fireEvent.press(screen.getByTestId('none')));
    await answer(34);
    expect(screen.getByTestId('list')).toHaveTextContent(/^$/);
  });

  it('hands nothing over once the screen has closed', async () => {
    const { transport, answer } = heldService();
    await createTestServices({ transport });
    const onFailure = jest.fn();
    const onChosen = jest.fn();
    const view = renderWithProviders(<Picker onFailure={onFailure} onChosen={onChosen} />);
    fireEvent.press(screen.getByTestId('izmir'));
    view.unmount();
    await answer(35);
    expect(onFailure).not.toHaveBeenCalled();
    // The promise from choose belongs to the query client's fetch, not to the mounted component,
    // so it still resolves after unmounting. Only the failure report is tied to the screen.
    expect(onChosen).toHaveBeenCalledWith(null);
  });

  it('leaves the list empty and reports a failure of the latest city', async () => {
    const { transport, answer } = heldService();
    await createTestServices({ transport });
    const onFailure = jest.fn();
    const onChosen = jest.fn();
    renderWithProviders(<Picker onFailure={onFailure} onChosen={onChosen} />);
    fireEvent.press(screen.getByTestId('istanbul'));
    await answer(34);
    fireEvent.press(screen.getByTestId('izmir'));
    // The entry of city 35 has no data yet, so Kadıköy disappears as soon as İzmir is chosen, not
    // when its answer comes.
    expect(screen.getByTestId('list')).toHaveTextContent(/^loading:$/);
    await answer(35);
    expect(screen.getByTestId('list')).toHaveTextContent(/^$/);
    // The hook's query and the fetch in choose share one entry, and its failure must be reported
    // once, not once for each.
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure.mock.calls[0][0].message).toBe('İl bulunamadı.');
    expect(onChosen).toHaveBeenLastCalledWith(null);
  });
});
