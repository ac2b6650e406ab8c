/*
 * Renders the shared form controls and state views through the provider wrapper and checks what a
 * user sees, presses or has read out. The controls are controlled, so two small wrappers, Field
 * and Dropdown, hold the value in React state and feed each reported change back in, as a form
 * would. Elements are found by the test ID given to the control or by IDs built on it, such as
 * "gonder-spinner" or "sehir-1". The dropdown cases also depend on time, because its menu
 * animates: most wait on real timers, and one swaps in fake timers and must restore them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { ApiResult } from '../network/api-result';
import { renderWithProviders } from '../../test/render';
import { UpperCaseTextFormatter } from '../utils/input-formatters';
import { Validators } from '../utils/validators';
import { AccountStatusNotice } from './account-status-notice';
import { TarvoButton } from './tarvo-button';
import { TarvoDropdown } from './tarvo-dropdown';
import { TarvoEmptyState, TarvoErrorView } from './tarvo-state-views';
import { TarvoTextField } from './tarvo-text-field';

const renderWithTheme = renderWithProviders;

describe('TarvoButton', () => {
  it('ignores presses while busy and shows the spinner instead of the label', () => {
    const onPress = jest.fn();
    renderWithTheme(<TarvoButton label="Gönder" busy onPress={onPress} testID="gonder" />);
    // Pressed by test ID because the label is not rendered while the button is busy.
    fireEvent.press(screen.getByTestId('gonder'));
    expect(onPress).not.toHaveBeenCalled();
    // Hidden from screen readers: the button itself reports busy.
    expect(screen.getByTestId('gonder-spinner', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByText('Gönder')).toBeNull();
    expect(screen.getByTestId('gonder')).toBeDisabled();
  });

  it('is disabled without a spinner when it has no action', () => {
    // No handler is passed at all, and that alone must disable the button; busy stays unset, so
    // the label has to remain visible.
    renderWithTheme(<TarvoButton label="Pasif" testID="pasif" />);
    expect(screen.getByTestId('pasif')).toBeDisabled();
    // Hidden elements are included because the spinner is hidden from screen readers; without the
    // option the query could return null even with a spinner on screen.
    expect(screen.queryByTestId('pasif-spinner', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Pasif')).toBeOnTheScreen();
  });

  it('runs its action when pressed', () => {
    const onPressed = jest.fn();
    // The handler goes in as onPressed here, while other cases use onPress; the button has to
    // honour both names.
    renderWithTheme(
      <TarvoButton label="Kaydet" variant="secondary" onPressed={onPressed} testID="kaydet" />,
    );
    fireEvent.press(screen.getByTestId('kaydet'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('TarvoErrorView', () => {
  it('offers no retry for a failure that is not retriable (404)', () => {
    const result = ApiResult.fail('Kayıt bulunamadı.', { statusCode: 404, traceId: 'abc-123' });
    // A retry handler is supplied on purpose, so the missing button can only come from the result,
    // which is not marked retriable.
    renderWithTheme(<TarvoErrorView result={result} onRetry={jest.fn()} />);
    expect(screen.getByText('Kayıt bulunamadı.')).toBeOnTheScreen();
    expect(screen.getByText('Hata kodu: abc-123')).toBeOnTheScreen();
    expect(screen.getByTestId('hata-ikon')).toBeOnTheScreen();
    expect(screen.queryByText('Tekrar dene')).toBeNull();
  });

  it('shows the offline icon and a working retry for a time-out', () => {
    const onRetry = jest.fn();
    // This failure carries neither a status code nor a trace ID, so the view must choose the
    // offline icon from the rest of the result and leave out the "Hata kodu" line.
    const result = ApiResult.fail('Sunucu yanıt vermedi.', {
      errorCode: 'TIMEOUT',
      retriable: true,
    });
    renderWithTheme(<TarvoErrorView result={result} onRetry={onRetry} />);
    expect(screen.getByTestId('hata-ikon-cevrimdisi')).toBeOnTheScreen();
    expect(screen.queryByText(/Hata kodu/u)).toBeNull();
    fireEvent.press(screen.getByText('Tekrar dene'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('falls back to a fixed text when the failure has no message', () => {
    // The message is an empty string, not an absent one, so a fallback written with ?? would let
    // it through and show nothing.
    renderWithTheme(<TarvoErrorView result={ApiResult.fail('')} />);
    expect(screen.getByText('İşlem tamamlanamadı.')).toBeOnTheScreen();
  });
});

describe('AccountStatusNotice', () => {
  it.each([2, 4, null])('takes no space for status %p', (code) => {
    // Called as a plain function, outside any render, to prove that it returns null itself. This
    // works only while the component calls no hook on this path, since a hook needs a render in
    // progress.
    expect(AccountStatusNotice({ status: code })).toBeNull();
    // The upload handler is given so that the button's absence is due to the status and not to a
    // missing action.
    renderWithTheme(<AccountStatusNotice status={code} onUploadDocuments={jest.fn()} />);
    expect(screen.queryByTestId('hesap-durum')).toBeNull();
    expect(screen.queryByTestId('hesap-durum-belgeler')).toBeNull();
  });

  it('puts the detail after the pending text and offers the upload', () => {
    const onUpload = jest.fn();
    renderWithTheme(
      <AccountStatusNotice
        status={{ code: 1 }}
        detail="Onaylanana kadar yeni taşıma talebi oluşturamazsınız."
        onUploadDocuments={onUpload}
      />,
    );
    // A string passed to getByText must match the element's whole text, so this also fixes the
    // single space between the standard sentence and the detail.
    expect(
      screen.getByText(
        'Hesabınız onay bekliyor. Belgelerinizi yükledikten sonra başvurunuz değerlendirilecek ve sonucu size e-posta ile bildirilecek. Onaylanana kadar yeni taşıma talebi oluşturamazsınız.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('hesap-durum-belgeler'));
    expect(onUpload).toHaveBeenCalled();
  });

  it('shows the rejected text without an upload button when none is asked for', () => {
    // The status is a bare number here and an object with a code in the case above; the notice
    // accepts either form.
    renderWithTheme(<AccountStatusNotice status={3} />);
    expect(screen.getByText(/^Üyelik başvurunuz onaylanmadı\./u)).toBeOnTheScreen();
    expect(screen.queryByTestId('hesap-durum-belgeler')).toBeNull();
  });
});

describe('TarvoEmptyState', () => {
  it('shows no button for an action label without an action', () => {
    renderWithTheme(<TarvoEmptyState title="Henüz talebiniz yok" actionLabel="Talep oluştur" />);
    expect(screen.getByText('Henüz talebiniz yok')).toBeOnTheScreen();
    expect(screen.queryByText('Talep oluştur')).toBeNull();
  });

  it('shows the button when both are given', () => {
    const onAction = jest.fn();
    renderWithTheme(
      <TarvoEmptyState title="Boş" actionLabel="Talep oluştur" onAction={onAction} />,
    );
    fireEvent.press(screen.getByText('Talep oluştur'));
    expect(onAction).toHaveBeenCalled();
  });
});

/**
 * Keeps the text in state so that edits come back as the new value. The remaining props are spread
 * last, so a case can replace the label or any other default, while initial is taken out and never
 * reaches the field.
 */
function Field(props: Partial<Parameters<typeof TarvoTextField>[0]> & { initial?: string }) {
  const { initial = '', ...rest } = props;
  const [value, setValue] = useState(initial);
  return (
    <TarvoTextField label="Alan" value={value} onChangeText={setValue} testID="alan" {...rest} />
  );
}

describe('TarvoTextField', () => {
  it('keeps the password toggle state across re-renders', () => {
    renderWithTheme(<Field label="Parola" obscure />);
    // A function rather than a stored element, so each expectation looks up the input again and
    // reads its props after the latest re-render.
    const input = () => screen.getByTestId('alan');
    expect(input()).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByLabelText('Parolayı göster'));
    expect(input()).toHaveProp('secureTextEntry', false);
    // Typing changes the wrapper's state and re-renders the field; the password must stay visible
    // through that.
    fireEvent.changeText(input(), 'Tarvo.2026!');
    expect(input()).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('Parolayı gizle')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Parolayı gizle'));
    expect(input()).toHaveProp('secureTextEntry', true);
  });

  it('shows its rule only after an interaction, and the rule before the service text', () => {
    renderWithTheme(
      <Field validator={Validators.email} errorText="Bu e-posta adresi kullanılıyor." />,
    );
    // Untouched: only the service's message.
    expect(screen.getByText('Bu e-posta adresi kullanılıyor.')).toBeOnTheScreen();
    // "ayse@" passes the required and length checks but has nothing after the @, so the pattern
    // fails and the rule's message takes the place of the service's.
    fireEvent.changeText(screen.getByTestId('alan'), 'ayse@');
    expect(screen.getByText('Geçerli bir e-posta adresi giriniz.')).toBeOnTheScreen();
    expect(screen.queryByText('Bu e-posta adresi kullanılıyor.')).toBeNull();
    fireEvent.changeText(screen.getByTestId('alan'), 'ayse@tarvo.test');
    expect(screen.getByText('Bu e-posta adresi kullanılıyor.')).toBeOnTheScreen();
  });

  it('shows the rule at once when the form asks', () => {
    renderWithTheme(<Field validator={Validators.email} validateNow />);
    expect(screen.getByText('E-posta adresi zorunludur.')).toBeOnTheScreen();
  });

  it('keeps the caret where the user typed when a formatter rewrites the text', () => {
    renderWithTheme(<Field initial="34 AB" inputFormatters={[new UpperCaseTextFormatter()]} />);
    const input = () => screen.getByTestId('alan');
    // The caret is reported first because a text change carries only the new text. Typing "c" at 3
    // turns 5 characters into 6, so the caret belongs at 3 + 1 = 4, not at the end, 6.
    fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: 3, end: 3 } } });
    fireEvent.changeText(input(), '34 cAB');
    expect(input()).toHaveProp('value', '34 CAB');
    expect(input()).toHaveProp('selection', { start: 4, end: 4 });
  });

  it('runs the input formatters on every edit', () => {
    renderWithTheme(<Field inputFormatters={[new UpperCaseTextFormatter()]} />);
    // The last letter also checks the casing rule: "i" must become a plain "I", not the Turkish
    // "İ".
    fireEvent.changeText(screen.getByTestId('alan'), '34 abc 123 i');
    expect(screen.getByTestId('alan')).toHaveProp('value', '34 ABC 123 I');
  });
});

describe('TarvoDropdown', () => {
  const cities = [
    { id: 34, name: 'İstanbul' },
    { id: 6, name: 'Ankara' },
  ];

  function Dropdown(props: { enabled?: boolean; onChange?: (v: unknown) => void }) {
    const [value, setValue] = useState<(typeof cities)[number] | null>(cities[0]);
    return (
      <TarvoDropdown
        label="Şehir"
        items={cities}
        itemLabel={(c) => c.name}
        itemKey={(c) => c.id}
        value={value}
        placeholder="Tümü"
        enabled={props.enabled}
        validator={(v) => (v ? null : 'Şehir seçiniz.')}
        onChange={(v) => {
          // The spy hears of the choice as well as the state, so a case can check the reported
          // value and the field's new display together.
          props.onChange?.(v);
          setValue(v);
        }}
        testID="sehir"
      />
    );
  }

  it('chooses an item and the placeholder entry, which gives no value', async () => {
    const onChange = jest.fn();
    renderWithTheme(<Dropdown onChange={onChange} />);
    expect(screen.getByText('İstanbul')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('sehir'));
    // Entry IDs count positions in the list, not item keys: "sehir-1" is Ankara, whose id is 6.
    fireEvent.press(screen.getByTestId('sehir-1'));
    expect(onChange).toHaveBeenLastCalledWith(cities[1]);
    fireEvent.press(screen.getByTestId('sehir'));
    fireEvent.press(screen.getByTestId('sehir-bos'));
    expect(onChange).toHaveBeenLastCalledWith(null);
    // The placeholder entry reports null, which the validator rejects, so its message appears
    // after the choice.
    expect(screen.getByText('Şehir seçiniz.')).toBeOnTheScreen();
    // Both menus close with an animation; the names are gone once they have.
    await waitFor(() =>
      expect(screen.queryByText('Ankara', { includeHiddenElements: true })).not.toBeOnTheScreen(),
    );
  });

  // Waits in real time inside an async act, so state updates made by the animations are applied
  // before the next step. Under fake timers it would not resolve unless something advanced them.
  const settle = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

  // Paper's menu runs a closing animation when it mounts and whenever it closes; a press that
  // landed inside either used to leave the field "open" with no menu, deaf to further presses.
  it.each([
    ['right after the field appears', async () => undefined],
    [
      'while the previous menu is still closing',
      async () => {
        fireEvent.press(screen.getByTestId('sehir'));
        await settle(400);
        fireEvent.press(screen.getByTestId('sehir-0'));
        // Waits 20 ms only, so the next press arrives while the menu is still closing; the 400 ms
        // before it let the menu finish opening.
        await settle(20);
      },
    ],
  ])('opens on the first press %s and stays open until a choice', async (_when, before) => {
    const onChange = jest.fn();
    renderWithTheme(<Dropdown onChange={onChange} />);
    await before();
    fireEvent.press(screen.getByTestId('sehir'));
    // Waits long enough for a late closing animation to show itself; the field must still be
    // expanded afterwards.
    await settle(600);
    expect(screen.getByTestId('sehir')).toBeExpanded();
    fireEvent.press(screen.getByTestId('sehir-1'));
    expect(onChange).toHaveBeenLastCalledWith(cities[1]);
    await settle(400);
    expect(screen.queryByTestId('sehir-1')).toBeNull();
    expect(screen.getByTestId('sehir')).toBeCollapsed();
  });

  // The entries keep their press handlers while the items stay; a choice still reaches
  // the handler the field was given last.
  it('hands a choice to the latest onChange, also one given while the menu is open', async () => {
    // Each entry records which handler received the choice, since owner is captured when that
    // handler is created.
    const calls: string[] = [];
    function Switching() {
      const [owner, setOwner] = useState('ilk');
      return (
        <>
          <TarvoButton label="Değiştir" testID="degistir" onPress={() => setOwner('son')} />
          <TarvoDropdown
            label="Şehir"
            items={cities}
            itemLabel={(c) => c.name}
            onChange={(v) => calls.push(`${owner}:${v?.name ?? ''}`)}
            testID="sehir"
          />
        </>
      );
    }
    renderWithTheme(<Switching />);
    fireEvent.press(screen.getByTestId('sehir'));
    await settle(400);
    fireEvent.press(screen.getByTestId('sehir-0'));
    await settle(400);
    fireEvent.press(screen.getByTestId('sehir'));
    await settle(400);
    // Changes the handler while the menu is open. An entry that kept the old one would record
    // "son" as "ilk", giving "ilk:Ankara".
    await act(async () => {
      fireEvent.press(screen.getByTestId('degistir', { includeHiddenElements: true }));
    });
    fireEvent.press(screen.getByTestId('sehir-1'));
    expect(calls).toEqual(['ilk:İstanbul', 'son:Ankara']);
  });

  it('opens again on a second press after being dismissed', async () => {
    renderWithTheme(<Dropdown />);
    fireEvent.press(screen.getByTestId('sehir'));
    await settle(400);
    // The open menu is modal, so accessibility queries skip the overlay beside it.
    fireEvent.press(screen.getByLabelText('Menüyü kapat', { includeHiddenElements: true }));
    // Short on purpose: the second press should come soon after the dismissal, not once everything
    // has settled.
    await settle(30);
    fireEvent.press(screen.getByTestId('sehir'));
    await settle(600);
    expect(screen.getByTestId('sehir-1')).toBeOnTheScreen();
  });

  it("runs both menus' closing to its end while the test waits", async () => {
    // Switched on before rendering so that timers started by the mount are fake too and can be
    // advanced below.
    jest.useFakeTimers();
    try {
      renderWithTheme(<Dropdown />);
      // The menu starts its animations from a promise step. An async act runs
      // that step now, on the fake timers; a plain act left it for after the
      // test, where it ran on real timers and updated the tree unwatched.
      for (const key of ['sehir', 'sehir-1', 'sehir', 'sehir-0']) {
        await act(async () => {
          fireEvent.press(screen.getByTestId(key));
        });
      }
      // Past the closing animations of both menus: no entry of either is left.
      await act(async () => {
        jest.advanceTimersByTime(400);
      });
      expect(screen.queryByTestId('sehir-0')).not.toBeOnTheScreen();
      expect(screen.queryByTestId('sehir-1')).not.toBeOnTheScreen();
      expect(screen.getByTestId('sehir')).toHaveTextContent('İstanbul', { exact: false });
    } finally {
      // Runs even when an expectation fails; otherwise later cases that wait on real time would
      // hang.
      jest.useRealTimers();
    }
  });

  it('cannot be opened when disabled', () => {
    renderWithTheme(<Dropdown enabled={false} />);
    expect(screen.getByTestId('sehir')).toBeDisabled();
    // Tries the press as well, because the disabled state alone would not prove that the menu
    // stays shut.
    fireEvent.press(screen.getByTestId('sehir'));
    expect(screen.queryByTestId('sehir-1')).toBeNull();
  });
});
