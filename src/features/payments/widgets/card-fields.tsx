/*
 * Draws the card entry fields over a form that the caller owns, and turns its values into a
 * PaymentCard on request. The holder is free text and is written out by hand; the other four
 * fields are described by specs and drawn by one digits-only component. Each field is bound
 * through card.text with its rule and a serviceKey, because the form's names mostly differ from
 * the service's: `month` here is `expireMonth` there.
 */
import { StyleSheet, View } from 'react-native';

import type { TarvoForm } from '../../../core/hooks/use-tarvo-form';
import { digitsOnly } from '../../../core/utils/input-formatters';
import { Validators } from '../../../core/utils/validators';
import { TarvoCard } from '../../../core/widgets/tarvo-card';
import { TarvoTextField } from '../../../core/widgets/tarvo-text-field';
import { PaymentCard } from '../data/payment-models';

/**
 * All values are text, so a leading zero survives: month '05' does not become 5.
 */
export type CardFields = {
  holder: string;
  number: string;
  month: string;
  year: string;
  cvc: string;
};

export const EMPTY_CARD: CardFields = { holder: '', number: '', month: '', year: '', cvc: '' };
const DIGITS = [digitsOnly];

/** Reads the fields into the one request's card; nothing else keeps them. */
export function kartOku(card: TarvoForm<CardFields>): PaymentCard {
  // Takes the values as they are at the moment of the call. Nothing is trimmed or checked here, so
  // the form's rules have to run before.
  const values = card.form.getValues();
  return new PaymentCard({
    cardHolderName: values.holder,
    cardNumber: values.number,
    expireMonth: values.month,
    expireYear: values.year,
    cvc: values.cvc,
  });
}

/** "Kart bilgileri": holder, number, expiry and CVC. */
export function KartBilgileri({ card }: { card: TarvoForm<CardFields> }) {
  return (
    <TarvoCard title="Kart bilgileri">
      <TarvoTextField
        label="Kart üzerindeki isim"
        {...card.text('holder', (text) => Validators.cardHolder(text), {
          serviceKey: 'cardHolderName',
        })}
        textInputAction="next"
        maxLength={150}
        autofillHints="off"
        testID="kart-isim"
      />
      <DigitsField card={card} {...NUMBER} />
      <View style={styles.row}>
        {EXPIRY_AND_CVC.map((field) => (
          <View key={field.name} style={styles.cell}>
            <DigitsField card={card} {...field} />
          </View>
        ))}
      </View>
    </TarvoCard>
  );
}

/**
 * The name excludes 'holder', so the compiler refuses a spec that would put the digit filter on
 * the name field.
 */
type DigitsFieldSpec = {
  name: Exclude<keyof CardFields, 'holder'>;
  label: string;
  hint?: string;
  rule: (text: string) => string | null;
  serviceKey: string;
  maxLength: number;
  /** The last field has no "next". */
  last?: boolean;
  testID: string;
};

/**
 * 19 digits is the longest card number the numbering standard allows; shorter ones are left to the
 * rule.
 */
const NUMBER: DigitsFieldSpec = {
  name: 'number',
  label: 'Kart numarası',
  rule: (text) => Validators.cardNumber(text),
  serviceKey: 'cardNumber',
  maxLength: 19,
  testID: 'kart-numara',
};

/**
 * The order is the order on screen, and the name doubles as the React key, so it must be unique.
 * Only the final entry sets `last`; a field added after it has to take that over.
 */
const EXPIRY_AND_CVC: readonly DigitsFieldSpec[] = [
  {
    name: 'month',
    label: 'Ay',
    hint: 'AA',
    rule: (text) => Validators.cardExpireMonth(text),
    serviceKey: 'expireMonth',
    maxLength: 2,
    testID: 'kart-ay',
  },
  {
    name: 'year',
    label: 'Yıl',
    hint: 'YYYY',
    rule: (text) => Validators.cardExpireYear(text),
    serviceKey: 'expireYear',
    maxLength: 4,
    testID: 'kart-yil',
  },
  {
    name: 'cvc',
    label: 'CVC',
    rule: (text) => Validators.cardCvc(text),
    serviceKey: 'cvc',
    maxLength: 4,
    last: true,
    testID: 'kart-cvc',
  },
];

/** A field of digits only, kept from autofill. */
function DigitsField({
  card,
  name,
  label,
  hint,
  rule,
  serviceKey,
  maxLength,
  last = false,
  testID,
}: DigitsFieldSpec & { card: TarvoForm<CardFields> }) {
  return (
    <TarvoTextField
      label={label}
      hint={hint}
      {...card.text(name, rule, { serviceKey })}
      keyboardType="number-pad"
      inputFormatters={DIGITS}
      textInputAction={last ? undefined : 'next'}
      maxLength={maxLength}
      autofillHints="off"
      testID={testID}
    />
  );
}

/**
 * The three cells share the row equally: at a width of 316 the two gaps take 16 and each cell gets
 * 100.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  cell: { flex: 1 },
});
