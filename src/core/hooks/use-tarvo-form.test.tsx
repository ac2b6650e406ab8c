/*
 * Exercises useTarvoForm through rendered components, judging it by the messages on screen, the
 * calls to `onSave` and the identity of its bindings. Most cases drive a three-field form whose
 * button runs the handler from `submit`, and whose result goes back in through
 * `showServiceErrors`. The typing and pressing helpers wait inside `act`, so an assertion may
 * directly follow them. The last group draws its own two-field form and records what each render
 * receives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiResult } from '../network/api-result';
import { TEST_METRICS } from '../../test/render';
import { TarvoProviders } from '../widgets/tarvo-providers';
import { Validators } from '../utils/validators';
import { TarvoButton } from '../widgets/tarvo-button';
import { TarvoTextField } from '../widgets/tarvo-text-field';
import { useTarvoForm, type BoundTextField } from './use-tarvo-form';

type Values = { email: string; password: string; passwordRepeat: string };

function Form({ onSave }: { onSave: (v: Values) => Promise<ApiResult<unknown>> }) {
  const form = useTarvoForm<Values>({
    defaultValues: { email: '', password: '', passwordRepeat: '' },
  });
  // Built anew on each render, yet a second press is still refused because the lock is a ref
  // inside the hook, not in this closure. The lock lasts until `onSave` settles, since the
  // callback awaits it.
  const kaydet = form.submit(async (values) => {
    const result = await onSave(values);
    // Passed on for success too: a successful result is stored as null, so no message appears.
    form.showServiceErrors(result);
  });
  return (
    <TarvoProviders waitForFonts={false} initialMetrics={TEST_METRICS}>
      <TarvoTextField label="E-posta" testID="eposta" {...form.text('email', Validators.email)} />
      <TarvoTextField
        label="Parola"
        testID="parola"
        {...form.text('password', Validators.password, { deps: ['passwordRepeat'] })}
      />
      <TarvoTextField
        label="Parola (tekrar)"
        testID="tekrar"
        {...form.text('passwordRepeat', (v, all) => Validators.passwordRepeat(v, all.password))}
      />
      <TarvoButton
        label="Kaydet"
        testID="kaydet"
        busy={form.submitting}
        onPress={() => void kaydet()}
      />
    </TarvoProviders>
  );
}

/**
 * The async `act` matters: rules run through promises, so a plain synchronous press would return
 * before messages or the `onSave` call arrive.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Replaces the whole text in one change, so the field's rule runs once on the final text, not per
 * letter.
 */
async function type(testID: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
}

describe('useTarvoForm', () => {
  it('shows no message before an interaction, the field rule after one, and every rule on submit', async () => {
    const onSave = jest.fn();
    render(<Form onSave={onSave} />);
    expect(screen.queryByText('E-posta adresi zorunludur.')).toBeNull();
    await type('eposta', 'ayse@');
    expect(screen.getByText('Geçerli bir e-posta adresi giriniz.')).toBeOnTheScreen();
    // Typing validates the field it touches, so the empty password stays silent until the submit
    // below runs every rule.
    expect(screen.queryByText('Parola zorunludur.')).toBeNull();
    await press('kaydet');
    expect(screen.getByText('Parola zorunludur.')).toBeOnTheScreen();
    expect(onSave).not.toHaveBeenCalled();
  });

  it('checks a cross-field rule again when the other field changes', async () => {
    render(<Form onSave={jest.fn()} />);
    await type('parola', 'Tarvo2026');
    await type('tekrar', 'Tarvo2026');
    expect(screen.queryByText('Parolalar aynı değil.')).toBeNull();
    // Only the first password is typed into here. The message can appear only if the repeat's rule
    // runs again, now comparing Tarvo2026 with Tarvo2027; `deps` on the password field asks for
    // that.
    await type('parola', 'Tarvo2027');
    expect(screen.getByText('Parolalar aynı değil.')).toBeOnTheScreen();
  });

  it("shows the service's message for a field (any letter case) until the next submit", async () => {
    // The answers are used in order: the first submit is refused with the key `Email`, which must
    // match the field `email`, and the second succeeds.
    const onSave = jest
      .fn()
      .mockResolvedValueOnce(
        ApiResult.fail('Doğrulama hatası.', {
          statusCode: 400,
          validationErrors: { Email: ['Bu e-posta adresi kullanılıyor.'] },
        }),
      )
      .mockResolvedValueOnce(ApiResult.ok(null));
    render(<Form onSave={onSave} />);
    await type('eposta', 'ayse@tarvo.test');
    await type('parola', 'Tarvo2026');
    await type('tekrar', 'Tarvo2026');
    await press('kaydet');
    expect(onSave).toHaveBeenCalledWith({
      email: 'ayse@tarvo.test',
      password: 'Tarvo2026',
      passwordRepeat: 'Tarvo2026',
    });
    expect(screen.getByText('Bu e-posta adresi kullanılıyor.')).toBeOnTheScreen();
    // Still shown while the user edits the field...
    await type('eposta', 'ayse2@tarvo.test');
    // The new address passes the field's own rule, so no own error hides the service's message.
    expect(screen.getByText('Bu e-posta adresi kullanılıyor.')).toBeOnTheScreen();
    // ...and gone with the next submit.
    await press('kaydet');
    expect(screen.queryByText('Bu e-posta adresi kullanılıyor.')).toBeNull();
  });

  it('ignores a second submit while the first runs', async () => {
    // The promise's executor replaces this placeholder when `onSave` is called, which leaves the
    // test to decide when the save ends.
    let finish: (r: ApiResult<unknown>) => void = () => undefined;
    const onSave = jest.fn(() => new Promise<ApiResult<unknown>>((resolve) => (finish = resolve)));
    render(<Form onSave={onSave} />);
    await type('eposta', 'ayse@tarvo.test');
    await type('parola', 'Tarvo2026');
    await type('tekrar', 'Tarvo2026');
    await press('kaydet');
    await press('kaydet');
    expect(onSave).toHaveBeenCalledTimes(1);
    // Settling the save lets the handler's `finally` blocks run, which end `submitting` and
    // release the lock; the button is then enabled again.
    await act(async () => finish(ApiResult.ok(null)));
    expect(screen.getByTestId('kaydet')).toBeEnabled();
  });

  it('submits once for two presses in the same moment, and takes the next press after it', async () => {
    const onSave = jest.fn(async () => ApiResult.ok(null));
    render(<Form onSave={onSave} />);
    await type('eposta', 'ayse@tarvo.test');
    await type('parola', 'Tarvo2026');
    await type('tekrar', 'Tarvo2026');
    // Both presses share one `act`, so the busy state is not drawn between them. Only the lock
    // taken before the first await can stop the second.
    await act(async () => {
      fireEvent.press(screen.getByTestId('kaydet'));
      fireEvent.press(screen.getByTestId('kaydet'));
    });
    expect(onSave).toHaveBeenCalledTimes(1);
    await press('kaydet');
    expect(onSave).toHaveBeenCalledTimes(2);
  });

  it('takes a press again after the rules refused the last one', async () => {
    const onSave = jest.fn(async () => ApiResult.ok(null));
    render(<Form onSave={onSave} />);
    // All fields are empty, so the valid callback never runs. The lock must be released on this
    // path as well, or the later press would do nothing.
    await press('kaydet');
    expect(onSave).not.toHaveBeenCalled();
    await type('eposta', 'ayse@tarvo.test');
    await type('parola', 'Tarvo2026');
    await type('tekrar', 'Tarvo2026');
    await press('kaydet');
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it("keeps the service's messages when the form's own rules stop the press", async () => {
    const onSave = jest.fn(async () =>
      ApiResult.fail('Doğrulama hatası.', {
        statusCode: 400,
        validationErrors: { email: ['Bu e-posta adresi kullanılıyor.'] },
      }),
    );
    render(<Form onSave={onSave} />);
    await type('eposta', 'ayse@tarvo.test');
    await type('parola', 'Tarvo2026');
    await type('tekrar', 'Tarvo2026');
    await press('kaydet');
    expect(screen.getByText('Bu e-posta adresi kullanılıyor.')).toBeOnTheScreen();
    // Breaks one of the form's own rules, so the next press stops before the step that clears the
    // service's result. That is why both messages show together at the end.
    await type('tekrar', 'Tarvo2027');
    await press('kaydet');
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Parolalar aynı değil.')).toBeOnTheScreen();
    expect(screen.getByText('Bu e-posta adresi kullanılıyor.')).toBeOnTheScreen();
  });

  describe("a key in one field leaves the others' bindings as they were", () => {
    type Two = { email: string; name: string };
    // Each render of a field runs its validator once (validateNow), so the calls count them.
    const drawn = { eposta: jest.fn(() => null), ad: jest.fn(() => null) };
    // Collects the binding of every render, newest last, so tests can compare object identity and
    // not just contents.
    const bindings: Record<keyof Two, BoundTextField[]> = { email: [], name: [] };

    function TwoFields() {
      const form = useTarvoForm<Two>({ defaultValues: { email: '', name: '' } });
      const email = form.text('email', Validators.email);
      // This rule is a new function on every render. The binding is still reused, because only the
      // value and the message are compared.
      const name = form.text('name', (v) => Validators.required(v, 'Ad'));
      bindings.email.push(email);
      bindings.name.push(name);
      return (
        <TarvoProviders waitForFonts={false} initialMetrics={TEST_METRICS}>
          <TarvoTextField
            label="E-posta"
            testID="eposta"
            {...email}
            validator={drawn.eposta}
            validateNow
          />
          <TarvoTextField label="Ad" testID="ad" {...name} validator={drawn.ad} validateNow />
        </TarvoProviders>
      );
    }

    // The mocks and arrays are shared by the whole group and captured by the component, so they
    // are emptied in place, not replaced.
    beforeEach(() => {
      drawn.eposta.mockClear();
      drawn.ad.mockClear();
      bindings.email.length = 0;
      bindings.name.length = 0;
    });

    it.each([
      ['eposta', 'ad', 'email', 'name', 'ayse@tarvo.test'],
      ['ad', 'eposta', 'name', 'email', 'Ayşe'],
    ] as const)(
      'typing into %s redraws %s no more',
      async (typed, other, typedField, otherField, text) => {
        render(<TwoFields />);
        // Taken after mounting, so only draws caused by the typing count.
        const before = drawn[other].mock.calls.length;
        const otherBinding = bindings[otherField].at(-1);
        const typedHandler = bindings[typedField].at(-1)?.onChangeText;
        await type(typed, text);
        expect(screen.getByTestId(typed)).toHaveDisplayValue(text);
        expect(bindings[typedField].at(-1)?.value).toBe(text);
        // The same handler on every render, and the other field's binding untouched.
        expect(bindings[typedField].at(-1)?.onChangeText).toBe(typedHandler);
        // `toBe` is deliberate: an equal but new object would still defeat a memoised field.
        expect(bindings[otherField].at(-1)).toBe(otherBinding);
        expect(drawn[other].mock.calls.length).toBe(before);
      },
    );

    it('gives a field a new binding when its own message changes', async () => {
      render(<TwoFields />);
      await type('eposta', 'ayse@');
      const invalid = bindings.email.at(-1);
      expect(invalid?.errorText).toBe('Geçerli bir e-posta adresi giriniz.');
      await type('eposta', 'ayse@tarvo.test');
      // Both value and message changed, from the invalid text with its error to a valid address
      // with null, so the kept binding no longer matches and a new one is made.
      expect(bindings.email.at(-1)).not.toBe(invalid);
      expect(bindings.email.at(-1)?.errorText).toBeNull();
      expect(screen.queryByText('Geçerli bir e-posta adresi giriniz.')).toBeNull();
    });
  });
});
