/*
 * Lays out an assigned carrier as a card of label and value rows, closing with a note that contact
 * is by telephone. It fetches nothing and keeps no state.
 */
import { CallablePhone } from '../../../core/widgets/contact-actions';
import { TarvoCard } from '../../../core/widgets/tarvo-card';
import { TarvoText } from '../../../core/widgets/tarvo-text';
import type { AssignedCarrier } from '../data/shipment-models';
import { LabelValueRow } from '../../../core/widgets/label-value-row';

/** The carrier, driver and vehicle that took the request; each phone is plain text with a call button. */
export function CarrierCard({ carrier }: { carrier: AssignedCarrier }) {
  // Each row is rendered without testing for a missing value, so the caller must mount the card
  // only when a carrier exists, as the detail page does. The two phones have separate testIDs
  // because both sit on the same card.
  return (
    <TarvoCard title="Taşıyıcı firma" testID="tasiyici-karti">
      <LabelValueRow label="Firma" value={carrier.companyTitle} />
      <LabelValueRow
        label="Telefon"
        value={
          <CallablePhone label="Telefon" phone={carrier.companyPhone} testID="tasiyici-telefon" />
        }
      />
      <LabelValueRow label="Şoför" value={carrier.driverName} />
      <LabelValueRow
        label="Şoför telefonu"
        value={
          <CallablePhone
            label="Şoför telefonu"
            phone={carrier.driverPhone}
            testID="tasiyici-sofor-telefon"
          />
        }
      />
      <LabelValueRow label="Plaka" value={carrier.plateNumber} />
      <TarvoText variant="bodySmall">
        Faz 1&apos;de uygulama içi mesajlaşma yoktur; iletişim telefonla kurulur.
      </TarvoText>
    </TarvoCard>
  );
}
