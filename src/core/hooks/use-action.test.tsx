/*
 * Exercises useAction through a small rendered component, so the busy flag and the error are
 * checked as drawn text and the handlers as mock calls. The perform mock returns promises that
 * stay open until the test answers them by index, which lets a test choose the order in which
 * overlapping runs finish. Two buttons start runs with different labels, and the label handed on
 * to a handler tells which run it belongs to. Answers go through act, so state updates are applied
 * before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ApiResult } from '../network/api-result';
import { useAction, type ActionOptions } from './use-action';

type Answer = (result: ApiResult<string>) => Promise<void>;

function deferred() {
  // Resolvers in call order: index 0 belongs to the first perform call, whichever button made it.
  // A run that the hook drops adds no entry.
  const pending: ((result: ApiResult<string>) => void)[] = [];
  const perform = jest.fn(
    (_label: string) => new Promise<ApiResult<string>>((resolve) => pending.push(resolve)),
  );
  // The async act lets the hook continue past its await and flushes the resulting state before the
  // returned promise resolves.
  const answer =
    (i: number): Answer =>
    (r) =>
      act(async () => pending[i](r));
  return { perform, answer };
}

function Page({
  perform,
  options,
}: {
  perform: (label: string) => Promise<ApiResult<string>>;
  options: ActionOptions<string, [string]>;
}) {
  const action = useAction(perform, options);
  return (
    <>
      <Pressable testID="a" onPress={() => void action.run('a')} />
      <Pressable testID="b" onPress={() => void action.run('b')} />
      <Text testID="state">
        {action.busy ? 'busy' : 'idle'}/{action.error?.message ?? '-'}
      </Text>
    </>
  );
}

const ok = ApiResult.ok('kaydedildi');
const failed = ApiResult.fail<string>('Kaydedilemedi.', { statusCode: 500 });

describe('useAction', () => {
  it.each([
    ['success', ok, 'idle/-', 1, 0],
    ['failure', failed, 'idle/Kaydedilemedi.', 0, 1],
  ])(
    'is busy until the answer, then handles the %s',
    async (_w, result, shown, okCalls, failCalls) => {
      const { perform, answer } = deferred();
      const onSuccess = jest.fn();
      const onFailure = jest.fn();
      render(<Page perform={perform} options={{ onSuccess, onFailure }} />);
      fireEvent.press(screen.getByTestId('a'));
      // The press alone must already show busy, because run sets that state before it awaits
      // perform.
      expect(screen.getByTestId('state')).toHaveTextContent('busy/-');
      await answer(0)(result);
      expect(screen.getByTestId('state')).toHaveTextContent(shown);
      expect(onSuccess).toHaveBeenCalledTimes(okCalls);
      expect(onFailure).toHaveBeenCalledTimes(failCalls);
      if (okCalls) expect(onSuccess).toHaveBeenCalledWith('kaydedildi', 'a');
    },
  );

  it.each([
    ['success', ok],
    ['failure', failed],
  ])('hands the whole result to onSettled on %s, before the other handlers', async (_w, result) => {
    const { perform, answer } = deferred();
    const calls: string[] = [];
    const onSettled = jest.fn((r: ApiResult<string>, label: string) =>
      calls.push(`settled:${r.message ?? '-'}:${label}`),
    );
    const onSuccess = jest.fn(() => calls.push('success'));
    const onFailure = jest.fn(() => calls.push('failure'));
    render(<Page perform={perform} options={{ onSettled, onSuccess, onFailure }} />);
    fireEvent.press(screen.getByTestId('a'));
    fireEvent.press(screen.getByTestId('b'));
    // Run a is already superseded here (its generation is 1, the current one 2), so this failure
    // must leave no entry in calls. In the failure row the list ends as
    // "settled:Kaydedilemedi.:b", then "failure".
    await answer(0)(failed);
    await answer(1)(result);
    expect(onSettled).toHaveBeenCalledTimes(1);
    // Compares identity: the handler gets the very object perform resolved with, not a rebuilt
    // one.
    expect(onSettled.mock.calls[0][0]).toBe(result);
    expect(calls).toEqual([
      `settled:${result.message ?? '-'}:b`,
      result.isSuccess ? 'success' : 'failure',
    ]);
  });

  it('handles only the latest run, whichever answers first', async () => {
    const { perform, answer } = deferred();
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    render(<Page perform={perform} options={{ onSuccess, onFailure }} />);
    fireEvent.press(screen.getByTestId('a'));
    fireEvent.press(screen.getByTestId('b'));
    await answer(1)(ok);
    // The late failure of the older run must neither call onFailure nor replace the "-" in the
    // drawn state.
    await answer(0)(failed);
    expect(onSuccess).toHaveBeenCalledWith('kaydedildi', 'b');
    expect(onFailure).not.toHaveBeenCalled();
    expect(screen.getByTestId('state')).toHaveTextContent('idle/-');
  });

  it('drops a second run while an exclusive one is under way', async () => {
    const { perform, answer } = deferred();
    const onSuccess = jest.fn();
    render(<Page perform={perform} options={{ onSuccess, exclusive: true }} />);
    fireEvent.press(screen.getByTestId('a'));
    fireEvent.press(screen.getByTestId('b'));
    expect(perform).toHaveBeenCalledTimes(1);
    await answer(0)(ok);
    expect(onSuccess).toHaveBeenCalledWith('kaydedildi', 'a');
    // Accepted because the first answer cleared the running mark. The dropped press left no
    // resolver, so this run is answered as index 1.
    fireEvent.press(screen.getByTestId('b'));
    expect(perform).toHaveBeenCalledTimes(2);
    await answer(1)(ok);
  });

  it('handles nothing once the screen has closed', async () => {
    const { perform, answer } = deferred();
    const onSuccess = jest.fn();
    const view = render(<Page perform={perform} options={{ onSuccess }} />);
    fireEvent.press(screen.getByTestId('a'));
    view.unmount();
    await answer(0)(ok);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('turns a thrown error into a failed result instead of spinning', async () => {
    const onFailure = jest.fn();
    render(<Page perform={() => Promise.reject(new Error('bozuk'))} options={{ onFailure }} />);
    // The promise rejects by itself, so the press sits inside an async act that waits for the
    // catch branch; checked straight after a plain press, the text would still say busy.
    await act(async () => fireEvent.press(screen.getByTestId('a')));
    expect(screen.getByTestId('state')).toHaveTextContent('idle/İşlem tamamlanamadı.');
    expect(onFailure).toHaveBeenCalledTimes(1);
  });
});
