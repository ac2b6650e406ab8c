import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { AppServices } from '../../../core/app-services';
import { useAction } from '../../../core/hooks/use-action';
import { useLoad } from '../../../core/hooks/use-load';
import { useTarvoForm } from '../../../core/hooks/use-tarvo-form';
import { useTarvoNavigation, type TarvoScreenProps } from '../../../core/navigation';
import { LoadView } from '../../../core/widgets/load-view';
import { useSnack } from '../../../core/widgets/snack-host';
import { TarvoAppBar } from '../../../core/widgets/tarvo-app-bar';
import { TarvoButton } from '../../../core/widgets/tarvo-button';
import { TarvoScreen } from '../../../core/widgets/tarvo-screen';
import type { TarvoTextFieldHandle } from '../../../core/widgets/tarvo-text-field';
import type { City } from '../../reference/data/reference-models';
import { useDistricts } from '../../reference/use-districts';
import type { RegistrationForm } from '../data/auth-repository';
import type { LegalText } from '../data/legal-text';
import { KvkkOnayi } from './kvkk-consent';
import {
  AdresBolumu,
  EMPTY_KAYIT,
  KimlikBolumu,
  ParolaBolumu,
  VergiBolumu,
  type KayitFormu,
} from './register-sections';

type Yuklenen = { cities: readonly City[]; kvkk: LegalText | null };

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

  const state = useLoad<Yuklenen>(async () => {
    const [cities, kvkk] = await Promise.all([
      AppServices.instance.reference.cities(),
      AppServices.instance.legal.kvkk(),
    ]);
    const text = kvkk.isSuccess && kvkk.data !== null && !kvkk.data.isEmpty ? kvkk.data : null;
    return cities.withData((list) => ({ cities: list, kvkk: text }));
  }, []);

  const kaydol = useAction(
    (registration: RegistrationForm) => {
      const auth = AppServices.instance.auth;
      return isCarrier ? auth.registerCarrier(registration) : auth.registerCustomer(registration);
    },
    {
      onSettled: (result) => {
        form.showServiceErrors(result);
        if (result.isSuccess && result.data !== null) {
          navigation.replace('RegisterSuccess', { message: result.data.message });
        } else {
          snack.show(result.message || 'Kayıt tamamlanamadı.');
        }
      },
    },
  );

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
    async (values) => {
      if (values.city === null || values.district === null) return;
      await kaydol.run({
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
      });
    },
    { check: onaylanabilir },
  );
  const submit = () => {
    Keyboard.dismiss();
    void gonder();
  };

  return (
    <TarvoScreen
      scroll={!state.loading && state.error === null}
      narrow
      appBar={<TarvoAppBar title={isCarrier ? 'Tır firması kaydı' : 'Müşteri kaydı'} />}
      testID="kayit-formu"
    >
      <LoadView state={state} loadingMessage="Bilgiler yükleniyor…">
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
              busy={form.submitting}
              onPress={kvkk === null ? null : submit}
              testID="kayit-gonder"
            />
          </>
        )}
      </LoadView>
    </TarvoScreen>
  );
}
