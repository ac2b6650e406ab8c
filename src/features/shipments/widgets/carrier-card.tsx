/*
 * Shows the assigned carrier as label and value rows, closed by a note that contact is made by
 * phone.
 */
import { TarvoCard } from '../../../core/widgets/tarvo-card';
import { TarvoText } from '../../../core/widgets/tarvo-text';
import type { AssignedCarrier } from '../data/shipment-models';
import { LabelValueRow } from '../../../core/widgets/label-value-row';

/** The carrier, driver and vehicle that took the request; phones are plain text. */
export function CarrierCard({ carrier }: { carrier: AssignedCarrier }) {
  // The rows are drawn without checks, so the caller decides whether there is a carrier; the
  // detail page mounts the card only when assignedCarrier is set.
  return (
    <TarvoCard title="Taşıyıcı firma" testID="tasiyici-karti">
      <LabelValueRow label="Firma" value={carrier.companyTitle} />
      <LabelValueRow label="Telefon" value={carrier.companyPhone} />
      <LabelValueRow label="Şoför" value={carrier.driverName} />
      <LabelValueRow label="Şoför telefonu" value={carrier.driverPhone} />
      <LabelValueRow label="Plaka" value={carrier.plateNumber} />
      <TarvoText variant="bodySmall">
        Faz 1&apos;de uygulama içi mesajlaşma yoktur; iletişim telefonla kurulur.
      </TarvoText>
    </TarvoCard>
  );
}
