import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useTarvoForm } from '../../../core/hooks/use-tarvo-form';
import { useTarvoNavigation, type TarvoScreenProps } from '../../../core/navigation';
import { failureOf } from '../../../core/query';
import { LoadView } from '../../../core/widgets/load-view';
import { useSnack } from '../../../core/widgets/snack-host';
import { TarvoAppBar } from '../../../core/widgets/tarvo-app-bar';
import { TarvoButton } from '../../../core/widgets/tarvo-button';
import { TarvoScreen } from '../../../core/widgets/tarvo-screen';
import type { TarvoTextFieldHandle } from '../../../core/widgets/tarvo-text-field';
import { useDistricts } from '../../reference/use-districts';
import { useRegister, useRegisterSources } from '../queries';
import { KvkkOnayi } from './kvkk-consent';
import {
  AdresBolumu,
  EMPTY_KAYIT,
  KimlikBolumu,
  ParolaBolumu,
  VergiBolumu,
  type KayitFormu,
} from './register-sections';

/** Self-registration of a customer or a carrier, with consent to the KVKK notice. */
export function RegisterFormPage({ route }: TarvoScreenProps<'RegisterForm'>) {
  const isCarrier = route.params.role === 'carrier';
  const navigation = useTarvoNavigation();
  const snack = useSnack();
  const form = useTarvoForm<KayitFormu>({ defaultValues: EMPTY_KAYIT });
  const area = useDistricts({
    onFailure: (result) => snack.show(result.message || 'İlçeler yüklenemedi.'),
  });
  const [kvkkAccepted, setKvkkAccepted] = useState(false);
  const unvanRef = useRef<TarvoTextFieldHandle>(null);

  const sources = useRegisterSources();
  const kaydol = useRegister();

  // Refusals come before the submit starts, so they keep the service's messages of the last try.
  const onaylanabilir = (values: KayitFormu) => {
    if (values.city === null || values.district === null) {
      snack.show('İl ve ilçe seçimi zorunludur.');
      return false;
    }
    if (!kvkkAccepted) {
      snack.show('KVKK aydınlatma metnini onaylamadan kayıt tamamlanamaz.');
      return false;
    }
    return true;
  };

  const gonder = form.submit(
    (values) => {
      if (values.city === null || values.district === null) return;
      kaydol.send(
        {
          role: route.params.role,
          form: {
            email: values.email.trim(),
            password: values.newPassword,
            fullName: values.fullName.trim(),
            phoneNumber: values.phoneNumber.trim(),
            cityId: values.city.id,
            districtId: values.district.id,
            address: values.address.trim(),
            kvkkAccepted,
            companyTitle: values.companyTitle,
            taxNumber: values.taxNumber,
            taxOffice: values.taxOffice,
          },
        },
        {
          onSuccess: (result) =>
            navigation.replace('RegisterSuccess', { message: result.data.message }),
          onError: (error) => {
            const failure = failureOf(error);
            form.showServiceErrors(failure);
            snack.show(failure.message || 'Kayıt tamamlanamadı.');
          },
        },
      );
    },
    { check: onaylanabilir },
  );
  const submit = () => {
    Keyboard.dismiss();
    void gonder();
  };

  return (
    <TarvoScreen
      scroll={sources.isSuccess}
      narrow
      appBar={<TarvoAppBar title={isCarrier ? 'Tır firması kaydı' : 'Müşteri kaydı'} />}
      testID="kayit-formu"
    >
      <LoadView query={sources} loadingMessage="Bilgiler yükleniyor…">
        {({ cities, kvkk }) => (
          <>
            <KimlikBolumu
              form={form}
              isCarrier={isCarrier}
              onPhoneNext={() => unvanRef.current?.focus()}
            />
            <VergiBolumu form={form} isCarrier={isCarrier} titleRef={unvanRef} />
            <AdresBolumu form={form} isCarrier={isCarrier} cities={cities} area={area} />
            <ParolaBolumu form={form} />
            <KvkkOnayi kvkk={kvkk} accepted={kvkkAccepted} onAccepted={setKvkkAccepted} />
            <TarvoButton
              label="Kaydı tamamla"
              busy={kaydol.isPending}
              onPress={kvkk === null ? null : submit}
              testID="kayit-gonder"
            />
          </>
        )}
      </LoadView>
    </TarvoScreen>
  );
}
