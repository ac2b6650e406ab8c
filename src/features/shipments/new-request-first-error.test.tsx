/*
 * Tests how the new-request form reacts to missing fields, missing days, a refusal by the service
 * and an offer far below the estimate. Before each page test a local service is reset, a customer
 * signs in and the form is rendered; a helper then fills everything except the steps a test names.
 * After sending, a focus spy tells which field the user was brought to. The rule for a too low
 * offer is also checked on its own with a table.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView, View } from 'react-native';

import { screen as entry } from '../../core/navigation';
import { sayiCoz } from '../../core/utils/formatters';
import { dayAhead } from '../../test/dates';
import { watchFocus, type FocusSpy } from '../../test/focus-spy';
import type { DatePickerProps } from '../../test/paper-dates-mock';
import { renderScreen } from '../../test/render';
import { choose } from '../../test/screen-helpers';
import { localServiceForFile } from '../../test/test-services';
import { PriceEstimate } from './data/shipment-models';
import { teklifCokDusuk } from './new-request-form';
import { NewRequestPage } from './new-request-page';

jest.mock('react-native-paper-dates', () => jest.requireActual('../../test/paper-dates-mock'));
jest.setTimeout(30_000);

/**
 * Stands for the page shown after a successful send, so finding it means the request was accepted.
 */
function StubDetail() {
  return <View testID="detay-sahte" />;
}

const screens = [entry('NewRequest', NewRequestPage), entry('ShipmentDetail', StubDetail)];

let focus: FocusSpy;

async function pickDay(key: 'talep-alis-tarih' | 'talep-teslim-tarih', day: Date) {
  // The field is pressed first because the picker's props, its confirm callback included, are read
  // from the picker this opens.
  fireEvent.press(screen.getByTestId(key));
  const picker = screen.getByTestId('tarih-secici').props as DatePickerProps;
  await act(async () => picker.onConfirm({ date: day }));
}

type Step =
  | 'cargo'
  | 'weight'
  | 'pickupPlace'
  | 'pickupAddress'
  | 'pickupDay'
  | 'deliveryPlace'
  | 'deliveryAddress'
  | 'deliveryDay'
  | 'price';

/** Fills the form as a customer would, leaving out the steps named. */
async function fillExcept(left: readonly Step[], price = '18.500') {
  // Object.entries keeps the order written here, so the steps run from the top of the form to the
  // bottom whatever order the left-out steps are named in.
  const steps: Record<Step, () => Promise<void> | void> = {
    cargo: () => choose('talep-yuk-tipi', 0),
    weight: () => fireEvent.changeText(screen.getByTestId('talep-agirlik'), '1.200'),
    pickupPlace: async () => {
      await choose('talep-alis-il', 0);
      // Choosing a district has to wait until the chosen city has made the field usable.
      await waitFor(() => expect(screen.getByTestId('talep-alis-ilce')).not.toBeDisabled());
      await choose('talep-alis-ilce', 0);
    },
    pickupAddress: () =>
      fireEvent.changeText(screen.getByTestId('talep-alis-adres'), 'Aydınlı Mah. Deniz Cad. No:5'),
    pickupDay: () => pickDay('talep-alis-tarih', dayAhead(2)),
    deliveryPlace: async () => {
      await choose('talep-teslim-il', 1);
      await waitFor(() => expect(screen.getByTestId('talep-teslim-ilce')).not.toBeDisabled());
      await choose('talep-teslim-ilce', 0);
    },
    deliveryAddress: () =>
      fireEvent.changeText(
        screen.getByTestId('talep-teslim-adres'),
        'Organize Sanayi 4. Cad. No:12',
      ),
    // Two days after the pickup day used above, so the pair is in a valid order.
    deliveryDay: () => pickDay('talep-teslim-tarih', dayAhead(4)),
    price: () => fireEvent.changeText(screen.getByTestId('talep-teklif'), price),
  };
  // Object.entries widens the keys to string; the cast gives back the step names so they can be
  // compared with the ones left out.
  for (const [step, run] of Object.entries(steps) as [Step, () => Promise<void> | void][]) {
    if (!left.includes(step)) await run();
  }
}

async function send() {
  // The async act lets the work started by the press settle before the test looks at focus or
  // messages.
  await act(async () => {
    fireEvent.press(screen.getByTestId('talep-olustur'));
  });
}

/**
 * Gives a function, not the service itself; it is called inside the hooks, when a test is about to
 * run.
 */
const local = localServiceForFile();

async function openForm() {
  // Rendering comes last, so the form starts with reset data and a signed-in customer.
  await local().reset();
  await local().signIn('musteri@tarvo.test');
  renderScreen('NewRequest', undefined, { screens });
  await screen.findByTestId('talep-olustur');
}

describe('NewRequestPage brings the first problem to the user', () => {
  beforeEach(async () => {
    focus = watchFocus();
    await openForm();
  });
  afterEach(() => focus.restore());

  // Each row leaves fields out; the one highest on the screen gets the focus,
  // whatever order the form learnt them in.
  it.each<[string, Step[], string]>([
    [
      'nothing filled: the cargo type',
      ['cargo', 'weight', 'pickupPlace', 'price'],
      'talep-yuk-tipi',
    ],
    [
      'the weight before the places below it',
      ['weight', 'pickupPlace', 'deliveryPlace'],
      'talep-agirlik',
    ],
    ['the pickup city before the addresses', ['pickupPlace', 'deliveryAddress'], 'talep-alis-il'],
    ['the delivery address before the price', ['deliveryAddress', 'price'], 'talep-teslim-adres'],
    ['the price, last of the fields', ['price'], 'talep-teklif'],
  ])('%s', async (_, left, first) => {
    await fillExcept(left);
    // Filling the form may move the focus too; clearing here leaves just what the send causes.
    focus.clear();
    await send();
    // An exact match: the other missing fields must not receive focus, not even after the first
    // one.
    expect(focus.keys()).toEqual([first]);
    expect(screen.getByTestId(`${first}-hata`)).toBeOnTheScreen();
  });

  it.each<[string, Step[], string[], string]>([
    [
      'both days missing',
      ['pickupDay', 'deliveryDay'],
      ['talep-alis-tarih', 'talep-teslim-tarih'],
      'talep-alis-tarih',
    ],
    ['the delivery day missing', ['deliveryDay'], ['talep-teslim-tarih'], 'talep-teslim-tarih'],
  ])(
    'marks a missing day on its field, not only in the snack: %s',
    async (_, left, marked, first) => {
      await fillExcept(left);
      focus.clear();
      await send();
      // The snack text is the same whether one day or both are missing, which is why the marks on
      // the fields are checked separately.
      expect(screen.getByText('Yükleme ve teslim tarihlerini seçin.')).toBeOnTheScreen();
      expect(focus.keys()).toEqual([first]);
      const messages = {
        'talep-alis-tarih': 'Yükleme tarihi zorunludur.',
        'talep-teslim-tarih': 'Teslim tarihi zorunludur.',
      };
      // Goes through both date fields, so the row with just the delivery day missing also proves
      // that the pickup field stays unmarked.
      for (const [key, message] of Object.entries(messages)) {
        if (marked.includes(key))
          expect(screen.getByTestId(`${key}-hata`)).toHaveTextContent(message);
        else expect(screen.queryByTestId(`${key}-hata`)).toBeNull();
      }

      // Picking the day takes its mark away, and the request goes out.
      if (marked.includes('talep-alis-tarih')) await pickDay('talep-alis-tarih', dayAhead(2));
      // Both rows leave the delivery day out, so it is picked without a condition.
      await pickDay('talep-teslim-tarih', dayAhead(4));
      expect(screen.queryByTestId('talep-alis-tarih-hata')).toBeNull();
      expect(screen.queryByTestId('talep-teslim-tarih-hata')).toBeNull();
      await send();
      expect(await screen.findByTestId('detay-sahte')).toBeOnTheScreen();
    },
  );

  it('brings a field the service refused into view', async () => {
    // Over the service's ceiling for an offer; the app itself has no ceiling.
    await fillExcept([], '20.000.000');
    focus.clear();
    await send();
    // The refusal comes back in the service's answer, so the mark can appear later than the send
    // helper returns.
    await waitFor(() => expect(screen.getByTestId('talep-teklif-hata')).toBeOnTheScreen());
    expect(focus.keys()).toEqual(['talep-teklif']);
  });

  it('scrolls the field to near the top of the form', async () => {
    // Stands in for the scroll view's content, the node against which the field's position is to
    // be measured.
    const content = {};
    // The test double's method, which the kit's types leave out.
    const scrollView = ScrollView.prototype as unknown as { getInnerViewRef: () => unknown };
    jest.spyOn(scrollView, 'getInnerViewRef').mockReturnValue(content);
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    // The layout of a phone: the price field 900 points down the form.
    const measure = jest
      .spyOn(View.prototype, 'measureLayout')
      .mockImplementation((_relative, onSuccess) => onSuccess(0, 900, 360, 56));
    try {
      await fillExcept(['price']);
      // Drops scrolls made while the form was being filled, so the check below sees those of the
      // send.
      scrollTo.mockClear();
      await send();
      expect(measure).toHaveBeenLastCalledWith(content, expect.any(Function), expect.any(Function));
      // The field was measured at 900, and 900 - 24 = 876, which leaves it 24 points below the top
      // edge.
      expect(scrollTo).toHaveBeenCalledWith({ y: 876, animated: true });
    } finally {
      // Runs even when an expectation fails; otherwise the patched prototypes would reach the
      // tests that follow.
      jest.restoreAllMocks();
    }
  });
});

describe('teklifCokDusuk', () => {
  const estimateOf = (estimatedPrice: number) => PriceEstimate.fromJson({ estimatedPrice });
  // With an estimate of 9000 the limit is 3000. An offer of 2.999,99 lies below it and counts as
  // too low, while 3000 itself does not. A missing or zero estimate, and a blank or zero offer,
  // give false because there is nothing to compare.
  it.each<[string, string, PriceEstimate | null, boolean]>([
    ['no estimate', '10', null, false],
    ['an estimate of 0', '10', estimateOf(0), false],
    ['a blank offer', '', estimateOf(9000), false],
    ['an offer of 0', '0', estimateOf(9000), false],
    ['just under a third', '2.999,99', estimateOf(9000), true],
    ['a third exactly', '3000', estimateOf(9000), false],
    ['a digit short', '900', estimateOf(9000), true],
    ['above the estimate', '12.500', estimateOf(9000), false],
  ])('%s', (_, offered, estimate, expected) => {
    expect(teklifCokDusuk(offered, estimate)).toBe(expected);
  });
});

describe('NewRequestPage offer far below the estimate', () => {
  beforeEach(openForm);

  const warning = () => screen.queryByTestId('talep-teklif-uyari');

  it('warns under the price while the offer is under a third of the estimate, and still sends it', async () => {
    await fillExcept(['price']);
    // Reads the amount as displayed and strips everything but digits, dots and commas, so 9.000,00
    // ₺ is parsed from 9.000,00.
    const estimate = sayiCoz(
      String(screen.getByTestId('yaklasik-ucret-tutar').props.children).replace(/[^\d.,]/g, ''),
    );
    // Above 30, a third is more than 10 and a tenth of that more than 1, so the low offer typed
    // below rounds down to at least 1. An offer of 0 would bring no warning.
    expect(estimate).toBeGreaterThan(30);
    const third = (estimate ?? 0) / 3;

    // Typed one digit short: far too low.
    fireEvent.changeText(screen.getByTestId('talep-teklif'), String(Math.floor(third / 10)));
    expect(warning()).toHaveTextContent(
      'Teklifiniz yaklaşık ücretin üçte birinden az. Tutarı doğru yazdığınızdan emin olun; yine de bu tutarla gönderebilirsiniz.',
      { exact: false },
    );
    expect(warning()).toHaveProp('accessibilityRole', 'alert');
    // Just at a third, and anything above, is a price someone may mean.
    fireEvent.changeText(screen.getByTestId('talep-teklif'), String(Math.ceil(third)));
    expect(warning()).toBeNull();
    // Goes back to the low offer so that the form is sent while the warning is showing, which
    // proves that it does not block the request.
    fireEvent.changeText(screen.getByTestId('talep-teklif'), String(Math.floor(third / 10)));
    expect(warning()).toBeOnTheScreen();

    await send();
    expect(await screen.findByTestId('detay-sahte')).toBeOnTheScreen();
  });

  it('says nothing without an estimate to compare with', async () => {
    // An offer of 1 would be far too low against an ordinary estimate, but the delivery city is
    // left out and the estimate needs it, so the hint is shown in place of an amount.
    fireEvent.changeText(screen.getByTestId('talep-teklif'), '1');
    await choose('talep-yuk-tipi', 0);
    await choose('talep-alis-il', 0);
    expect(screen.getByTestId('yaklasik-ucret-ipucu')).toBeOnTheScreen();
    expect(warning()).toBeNull();
  });
});
