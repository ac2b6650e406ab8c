/*
 * Tests useLoad together with LoadView, so loading, data, emptiness and failure are judged by the
 * text on the screen. The loader mock keeps its promises open until they are answered by index,
 * which makes the spinner observable and lets an older load answer after a newer one. The last two
 * tests use loaders that settle by themselves and therefore wait with findByText.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiResult } from '../network/api-result';
import { TEST_METRICS } from '../../test/render';
import { TarvoProviders } from '../widgets/tarvo-providers';
import { LoadView } from '../widgets/load-view';
import { useLoad } from './use-load';

function deferredLoader() {
  const pending: ((result: ApiResult<string[]>) => void)[] = [];
  const loader = jest.fn(
    () => new Promise<ApiResult<string[]>>((resolve) => pending.push(resolve)),
  );
  return { loader, answer: (i: number, r: ApiResult<string[]>) => act(async () => pending[i](r)) };
}

/**
 * The id is used only as a dependency of the load; the loader takes no argument, so a changed id
 * shows up as one more loader call.
 */
function Page({ loader, id = 1 }: { loader: () => Promise<ApiResult<string[]>>; id?: number }) {
  const state = useLoad(loader, [id]);
  return (
    <TarvoProviders waitForFonts={false} initialMetrics={TEST_METRICS}>
      <LoadView
        state={state}
        loadingMessage="Yükleniyor…"
        isEmpty={(rows) => rows.length === 0}
        empty={{ title: 'Kayıt yok' }}
      >
        {(rows) => <Text>{rows.join(', ')}</Text>}
      </LoadView>
    </TarvoProviders>
  );
}

describe('useLoad with LoadView', () => {
  it.each([
    ['content', ApiResult.ok(['a', 'b']), 'a, b'],
    ['empty state', ApiResult.ok<string[]>([]), 'Kayıt yok'],
    [
      'failure',
      ApiResult.fail<string[]>('Kayıt bulunamadı.', { statusCode: 404 }),
      'Kayıt bulunamadı.',
    ],
  ])('shows loading, then the %s', async (_what, result, text) => {
    const { loader, answer } = deferredLoader();
    render(<Page loader={loader} />);
    // The hook starts with loading true, so the spinner is there before any answer.
    expect(screen.getByText('Yükleniyor…')).toBeOnTheScreen();
    await answer(0, result);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('retries a retriable failure and shows the data', async () => {
    const { loader, answer } = deferredLoader();
    render(<Page loader={loader} />);
    await answer(
      0,
      ApiResult.fail('Sunucuya ulaşılamıyor.', { errorCode: 'NETWORK_ERROR', retriable: true }),
    );
    // The retry is a reload: it clears the error and raises loading, hence the spinner again, and
    // its answer is index 1.
    fireEvent.press(screen.getByText('Tekrar dene'));
    expect(screen.getByText('Yükleniyor…')).toBeOnTheScreen();
    await answer(1, ApiResult.ok(['c']));
    expect(screen.getByText('c')).toBeOnTheScreen();
  });

  it('keeps only the answer of the latest load', async () => {
    const { loader, answer } = deferredLoader();
    const view = render(<Page loader={loader} id={1} />);
    // Changing the id from 1 to 2 starts load 1 while load 0 is still open. The answers then come
    // in reverse order, and the older one must not overwrite the newer data.
    view.rerender(<Page loader={loader} id={2} />);
    await answer(1, ApiResult.ok(['yeni']));
    await answer(0, ApiResult.ok(['eski']));
    expect(screen.getByText('yeni')).toBeOnTheScreen();
    expect(screen.queryByText('eski')).toBeNull();
  });

  it('turns a loader that throws into a retriable failure instead of spinning forever', async () => {
    // The text of the thrown error is not shown. The hook turns it into a fixed failure marked
    // retriable, and the retry button checked below depends on that mark.
    const loader = jest.fn(() => Promise.reject(new Error('bozuk')));
    render(<Page loader={loader} />);
    expect(await screen.findByText('İşlem tamamlanamadı.')).toBeOnTheScreen();
    expect(screen.getByText('Tekrar dene')).toBeOnTheScreen();
  });

  it('shows the content for a success without data instead of spinning', async () => {
    function Optional() {
      // The loader is a new function on every render, yet the empty dependency list keeps it to
      // one load. With null data and no error, only the loaded flag tells this success from a load
      // that has not answered.
      const state = useLoad(async () => ApiResult.ok<string | null>(null), []);
      return (
        <TarvoProviders waitForFonts={false} initialMetrics={TEST_METRICS}>
          <LoadView state={state} loadingMessage="Yükleniyor…">
            {(text) => <Text>{text ?? 'Henüz kayıt yok'}</Text>}
          </LoadView>
        </TarvoProviders>
      );
    }
    render(<Optional />);
    expect(await screen.findByText('Henüz kayıt yok')).toBeOnTheScreen();
  });
});
