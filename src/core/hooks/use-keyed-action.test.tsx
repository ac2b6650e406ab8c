/*
 * Checks useKeyedAction with a list of two rows, each drawing the busy state of its own key. The
 * open promises are answered by index, so a test can leave one key running while another finishes,
 * or finish two runs of one key in reverse order. The handlers receive the key after the result,
 * and the expectations use it to match answers to rows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ApiResult } from '../network/api-result';
import type { ActionOptions } from './use-action';
import { useKeyedAction } from './use-keyed-action';

function deferred() {
  const pending: { key: number; resolve: (r: ApiResult<string>) => void }[] = [];
  const perform = jest.fn(
    (key: number) => new Promise<ApiResult<string>>((resolve) => pending.push({ key, resolve })),
  );
  // The index counts calls over all rows and is not the key: after pressing row 1 and then row 2,
  // index 0 settles key 1 and index 1 settles key 2.
  const answer = (i: number, r: ApiResult<string>) => act(async () => pending[i].resolve(r));
  return { perform, answer };
}

function List({
  perform,
  options,
}: {
  perform: (key: number) => Promise<ApiResult<string>>;
  options: ActionOptions<string, [number]>;
}) {
  const action = useKeyedAction(perform, options);
  return (
    <>
      {[1, 2].map((key) => (
        <Pressable key={key} testID={`row-${key}`} onPress={() => void action.run(key)}>
          <Text testID={`state-${key}`}>{action.busy(key) ? 'busy' : 'idle'}</Text>
        </Pressable>
      ))}
    </>
  );
}

const ok = ApiResult.ok('silindi');
const failed = ApiResult.fail<string>('Silinemedi.', { statusCode: 500 });

describe('useKeyedAction', () => {
  it('handles the answer of every key, each busy until its own answer', async () => {
    const { perform, answer } = deferred();
    const onSettled = jest.fn();
    render(<List perform={perform} options={{ onSettled }} />);
    fireEvent.press(screen.getByTestId('row-1'));
    fireEvent.press(screen.getByTestId('row-2'));
    expect(screen.getByTestId('state-1')).toHaveTextContent('busy');
    // Starting key 2 did not supersede key 1, since generations are counted per key; both answers
    // have to reach onSettled.
    await answer(0, ok);
    expect(screen.getByTestId('state-1')).toHaveTextContent('idle');
    expect(screen.getByTestId('state-2')).toHaveTextContent('busy');
    await answer(1, failed);
    expect(screen.getByTestId('state-2')).toHaveTextContent('idle');
    expect(onSettled.mock.calls.map(([r, key]) => [r.isSuccess, key])).toEqual([
      [true, 1],
      [false, 2],
    ]);
  });

  // Both rows press the same key twice. With exclusive, the second press returns before perform,
  // so call 0 is the only run and its failure is the one handled. Without it, the second run has
  // generation 2 and its success is handled, while call 0 is dropped.
  it.each([
    ['drops a second run of the same key while it is under way', true, 1],
    ['lets a later run of the same key supersede the earlier', false, 2],
  ])('%s', async (_w, exclusive, performed) => {
    const { perform, answer } = deferred();
    const onSettled = jest.fn();
    render(<List perform={perform} options={{ onSettled, exclusive }} />);
    fireEvent.press(screen.getByTestId('row-1'));
    fireEvent.press(screen.getByTestId('row-1'));
    expect(perform).toHaveBeenCalledTimes(performed);
    // Answers the newer run first, so the older one arrives when nothing is under way any more and
    // must still be ignored.
    if (performed === 2) await answer(1, ok);
    await answer(0, failed);
    expect(onSettled).toHaveBeenCalledTimes(1);
    expect(onSettled.mock.calls[0][0].isSuccess).toBe(!exclusive);
  });

  it('handles nothing once the screen has closed, and turns a throw into a failure', async () => {
    const { perform, answer } = deferred();
    const onSettled = jest.fn();
    const view = render(<List perform={perform} options={{ onSettled }} />);
    fireEvent.press(screen.getByTestId('row-1'));
    view.unmount();
    await answer(0, ok);
    expect(onSettled).not.toHaveBeenCalled();

    const onFailure = jest.fn();
    // A second list can be rendered in the same test because the first one is unmounted.
    render(<List perform={() => Promise.reject(new Error('bozuk'))} options={{ onFailure }} />);
    await act(async () => fireEvent.press(screen.getByTestId('row-2')));
    expect(onFailure.mock.calls[0][0].message).toBe('İşlem tamamlanamadı.');
    expect(onFailure.mock.calls[0][1]).toBe(2);
  });
});
