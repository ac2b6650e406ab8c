import { StyleSheet, View } from 'react-native';

import type { TarvoForm } from '../../../core/hooks/use-tarvo-form';
import { digitsOnly } from '../../../core/utils/input-formatters';
import { Validators } from '../../../core/utils/validators';
import { TarvoCard } from '../../../core/widgets/tarvo-card';
import { TarvoTextField } from '../../../core/widgets/tarvo-text-field';
import { PaymentCard } from '../data/payment-models';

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
      <TarvoTextField
        label="Kart numarası"
        {...card.text('number', (text) => Validators.cardNumber(text), {
          serviceKey: 'cardNumber',
        })}
        keyboardType="number-pad"
        inputFormatters={DIGITS}
        textInputAction="next"
        maxLength={19}
        autofillHints="off"
        testID="kart-numara"
      />
      <View style={styles.row}>
        <View style={styles.cell}>
          <TarvoTextField
            label="Ay"
            hint="AA"
            {...card.text('month', (text) => Validators.cardExpireMonth(text), {
              serviceKey: 'expireMonth',
            })}
            keyboardType="number-pad"
            inputFormatters={DIGITS}
            textInputAction="next"
            maxLength={2}
            autofillHints="off"
            testID="kart-ay"
          />
        </View>
        <View style={styles.cell}>
          <TarvoTextField
            label="Yıl"
            hint="YYYY"
            {...card.text('year', (text) => Validators.cardExpireYear(text), {
              serviceKey: 'expireYear',
            })}
            keyboardType="number-pad"
            inputFormatters={DIGITS}
            textInputAction="next"
            maxLength={4}
            autofillHints="off"
            testID="kart-yil"
          />
        </View>
        <View style={styles.cell}>
          <TarvoTextField
            label="CVC"
            {...card.text('cvc', (text) => Validators.cardCvc(text), { serviceKey: 'cvc' })}
            keyboardType="number-pad"
            inputFormatters={DIGITS}
            maxLength={4}
            autofillHints="off"
            testID="kart-cvc"
          />
        </View>
      </View>
    </TarvoCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  cell: { flex: 1 },
});
